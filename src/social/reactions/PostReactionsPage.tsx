// The reactions of a post: how often each reaction was given, and the people who reacted.
import { useEffect } from 'react';
import styled from 'styled-components';
import { i18n } from '@/platform/i18n';
import { ReactionIconSet, ReactionTitleKeys, type ReactionKind } from '@/social/reactions-icons';
import { usePostReactionCounts } from '@/social/counts';
import { InlineSpinner, PageHeader } from '@/shell/components';
import { usePageContext, useRouteParams } from '@/shell/pages';
import { PageScroller } from '@/social/page-scroller';
import { UserList } from './UserList';

/**
 * Doubles as the page's id property, its class name and the scroller's plugin id, so a change here
 * reaches all three.
 */
const PAGE_ID = 'post-reactions';
/**
 * The key order of the icon set decides the order in which the counts are shown. Object.keys is
 * typed as string[], hence the cast.
 */
const reactionKinds = Object.keys(ReactionIconSet) as ReactionKind[];

const Body = styled.div`
  max-width: 640px;
  margin: 0 auto;
  padding: 16px;
`;

const Counts = styled.ul`
  display: flex;
  flex-wrap: wrap;
  gap: 8px 16px;
  list-style: none;
  margin: 0 0 16px;
  padding: 0 0 12px;
  border-bottom: 1px solid rgba(0, 0, 0, 0.1);
`;

const Empty = styled.div`
  padding: 32px 0;
  text-align: center;
  h2 {
    margin: 0 0 8px;
    font-size: 17px;
  }
  p {
    margin: 0;
  }
`;

const Count = styled.li`
  display: inline-flex;
  align-items: center;
  gap: 6px;
  font-size: 15px;
`;

export function PostReactionsPage() {
  // A route without an id gives an empty string, so the hooks below still run in the same order
  // with a string argument.
  const { id = '' } = useRouteParams<{ id?: string }>();
  const { setPageProperty, setClassName, setTitle, updatePageIdentifierInfo } = usePageContext();
  const counts = usePostReactionCounts(id, true);
  const title = i18n.get('reactions.list.title');

  // Runs again when the id changes, so the page properties follow when the same component shows
  // another post. The identifier info is updated last, after the id and postID it may draw on are
  // set.
  useEffect(() => {
    setPageProperty('id', PAGE_ID);
    setPageProperty('postID', id);
    setClassName([PAGE_ID]);
    setTitle(title);
    updatePageIdentifierInfo();
  }, [id, title, setPageProperty, setClassName, setTitle, updatePageIdentifierInfo]);

  // Goes through the known kinds instead of the answer, so the order stays fixed and types without
  // an icon drop out. The answer's type is lowercased before the comparison, so keys of the icon
  // set have to be lowercase to match. Without data each kind counts 0 and the result is empty; if
  // a type came twice, the first entry would win.
  const given = reactionKinds
    .map((kind) => ({ kind, count: counts.data?.find((entry) => String(entry.type).toLowerCase() === kind)?.count ?? 0 }))
    .filter((entry) => entry.count > 0);

  // The empty text needs isSuccess, because the list of given kinds is also empty while loading
  // and after a failure.
  return (
    <>
      <PageHeader title={title} />
      <PageScroller pluginId={PAGE_ID} trackRenderTime scrolling>
        <Body>
          {counts.isPending ? <InlineSpinner /> : null}
          {counts.isError ? (
            <Empty role="alert" className="post-reactions-failed">
              <p>{i18n.get('reactions.list.fail.description')}</p>
            </Empty>
          ) : null}
          {counts.isSuccess && given.length === 0 ? (
            <Empty className="post-reactions-empty">
              <h2>{i18n.get('reactions.list.empty.title')}</h2>
              <p>{i18n.get('reactions.list.empty.description')}</p>
            </Empty>
          ) : null}
          {given.length > 0 ? (
            <Counts aria-label={title}>
              {given.map(({ kind, count }) => {
                // JSX treats a lowercase tag as an HTML element, so the component needs a
                // capitalised variable.
                const Icon = ReactionIconSet[kind];
                return (
                  <Count key={kind} className={`post-reactions-${kind}`}>
                    <Icon width={20} height={20} aria-hidden="true" />
                    <span>
                      {i18n.get(ReactionTitleKeys[kind])}: {count}
                    </span>
                  </Count>
                );
              })}
            </Counts>
          ) : null}
          {given.length > 0 ? <UserList type="likes" postID={id} /> : null}
        </Body>
      </PageScroller>
    </>
  );
}
