/*
 * Renders the centred block shown when a hashtag has no results: a round badge with the icon, a
 * heading and a sentence naming the hashtag. The sentence is inserted as HTML, so the hashtag is
 * escaped before it is put into the translation and the result is sanitized afterwards. Keep that
 * order, as escaping the finished text would turn its emphasis markup into visible characters.
 */
import styled from 'styled-components';
import { useTranslations } from '@/platform/kit';
import { escapeHTML, sanitize } from '@/platform/util';

const Block = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  margin: 48px auto;
  max-width: 480px;
  text-align: center;
`;

const Badge = styled.span`
  display: inline-flex;
  align-items: center;
  justify-content: center;
  width: 96px;
  height: 96px;
  border-radius: 50%;
  background: #ececec;
`;

/**
 * Purely decorative: it is hidden from assistive technology and can't take focus, since the
 * heading and the sentence carry the meaning.
 */
export function HashtagIcon() {
  return (
    <svg width="43" height="52" viewBox="0 0 43 52" aria-hidden="true" focusable="false">
      <path
        fill="#949494"
        d="M15.6 2.3a2 2 0 0 1 3.9.6L17.6 15h11.3l2-12.7a2 2 0 0 1 3.9.6L33 15h7.7a2 2 0 1 1 0 4H32.3l-2.1 14h8.3a2 2 0 1 1 0 4h-8.9l-2 12.7a2 2 0 0 1-3.9-.6L25.4 37H14.1l-2 12.7a2 2 0 0 1-3.9-.6L10 37H2.3a2 2 0 1 1 0-4h8.3l2.1-14H4.5a2 2 0 1 1 0-4h8.9l2.2-12.7ZM16.9 19l-2.1 14h11.3l2.1-14H16.9Z"
      />
    </svg>
  );
}

export function HashtagEmptyState({ hashtag }: { hashtag: string }) {
  const t = useTranslations();
  // The text carries our own emphasis markup; the hashtag in it is escaped first, and the whole is cleaned.
  const info = sanitize(t('hashtags.explore-page.empty.info', escapeHTML(hashtag)));
  return (
    <Block className="hashtag-empty-state">
      <Badge>
        <HashtagIcon />
      </Badge>
      <h2>{t('hashtags.explore-page.empty.heading')}</h2>
      <p className="hashtag-empty-info" dangerouslySetInnerHTML={{ __html: info }} />
    </Block>
  );
}
