// Element classes of the blocks content widgets draw on pages: the button, the accordion, the file
// list and the user profile. Each keeps its stored content aside and renders a view from it.
import { useId, useState, type ReactNode } from 'react';
import styled from 'styled-components';
import { sanitize, translate } from '@/platform/util';
import {
  ACCORDION_BLOCK_TAG,
  BUTTON_BLOCK_TAG,
  cssColor,
  FILE_LIST_BLOCK_TAG,
  formatFileDate,
  parseAccordionPanels,
  parseFileListItems,
  safeHref,
  USER_PROFILE_BLOCK_TAG,
} from '@/content/widget-core';
import { createBlockElementClass } from '../widget-block';
import { UserProfileView } from './UserProfileView';

const ButtonLink = styled.a<{ $bg: string; $fg: string }>`
  display: inline-block;
  padding: 10px 20px;
  border-radius: 6px;
  background: ${(p) => p.$bg || '#157dfb'};
  color: ${(p) => p.$fg || '#fff'};
  font-weight: 600;
  text-decoration: none;
  &:focus-visible {
    outline: 2px solid currentColor;
    outline-offset: 2px;
  }
`;

function ButtonView({ href, bgColor, textColor, label }: { href: string; bgColor: string; textColor: string; label: string }) {
  const target = safeHref(href);
  const external = /^https?:/i.test(target) && !target.startsWith(window.location.origin);
  return (
    <ButtonLink
      className="button-block__link"
      href={target || undefined}
      target={external ? '_blank' : undefined}
      rel={external ? 'noopener noreferrer' : undefined}
      $bg={cssColor(bgColor)}
      $fg={cssColor(textColor)}
      dangerouslySetInnerHTML={{ __html: sanitize(label, 'formatOnly') }}
    />
  );
}

const Panels = styled.div`
  border-top: 1px solid #d6dbe1;
  .accordion-block__panel { border-bottom: 1px solid #d6dbe1; }
  .accordion-block__toggle {
    width: 100%; display: flex; justify-content: space-between; align-items: center;
    padding: 12px 4px; border: 0; background: none; font: inherit; font-weight: 600; text-align: start; cursor: pointer; color: inherit;
  }
  .accordion-block__content { padding: 0 4px 12px; }
`;

function AccordionView({ panels, autoCollapse, expandFirst }: { panels: { title: string; content: string }[]; autoCollapse: boolean; expandFirst: boolean }) {
  const base = useId();
  const [open, setOpen] = useState<number[]>(expandFirst && panels.length > 0 ? [0] : []);
  const toggle = (index: number) =>
    setOpen((current) => (current.includes(index) ? current.filter((i) => i !== index) : autoCollapse ? [index] : [...current, index]));
  return (
    <Panels className="accordion-block__panels">
      {panels.map((panel, index) => {
        const expanded = open.includes(index);
        return (
          <div className="accordion-block__panel" key={index}>
            <h3 style={{ margin: 0 }}>
              <button type="button" className="accordion-block__toggle" aria-expanded={expanded} aria-controls={`${base}-${index}`} onClick={() => toggle(index)}>
                <span>{panel.title}</span>
                <span aria-hidden="true">{expanded ? '\u2212' : '+'}</span>
              </button>
            </h3>
            <div id={`${base}-${index}`} className="accordion-block__content" hidden={!expanded} dangerouslySetInnerHTML={{ __html: sanitize(panel.content) }} />
          </div>
        );
      })}
    </Panels>
  );
}

const FileTable = styled.ul`
  list-style: none; margin: 0; padding: 0;
  li { display: flex; gap: 12px; align-items: baseline; padding: 8px 0; border-bottom: 1px solid #e3e7ec; }
  .file-list-block__name { font-weight: 600; }
  .file-list-block__meta { color: #5b6773; font-size: 0.9em; }
  .file-list-block__download { margin-inline-start: auto; }
`;

function FileListView({ element, showHeading }: { element: ParentNode; showHeading: boolean }) {
  const files = parseFileListItems(element);
  if (files.length === 0) return <p className="file-list-block__empty">{translate('widgets.file-list.no-files')}</p>;
  return (
    <>
      {showHeading ? (
        <div className="file-list-block__heading" aria-hidden="true">
          <span>{translate('widgets.file-list.title-desc')}</span> · <span>{translate('widgets.file-list.date')}</span>
        </div>
      ) : null}
      <FileTable className="file-list-block__files">
        {files.map((file, index) => {
          const href = safeHref(file.url);
          return (
            <li key={index}>
              <span className="file-list-block__type">{file.type}</span>
              <span>
                <span className="file-list-block__name">{file.name}</span>
                {file.description ? <span className="file-list-block__meta"> — {file.description}</span> : null}
              </span>
              {file.date ? <span className="file-list-block__meta">{formatFileDate(file.date)}</span> : null}
              {href ? (
                <a className="file-list-block__download" href={href} target="_blank" rel="noopener noreferrer" download aria-label={`${translate('widgets.file-list.download')} ${file.name}`}>
                  {translate('widgets.file-list.download')}
                </a>
              ) : null}
            </li>
          );
        })}
      </FileTable>
    </>
  );
}

function define(win: Window, tag: string, observed: readonly string[], view: (el: HTMLElement & { getStoredContent(): ParentNode }) => ReactNode) {
  const Base = createBlockElementClass(win);
  return class extends Base {
    static get observedAttributes(): string[] {
      return [...observed];
    }
    get blockName(): string {
      return tag;
    }
    renderContainer(): ReactNode {
      return view(this);
    }
    renderContainerInEditor(): ReactNode {
      return view(this);
    }
  };
}

const storedHTML = (root: ParentNode): string => {
  const holder = document.createElement('div');
  for (const node of Array.from(root.childNodes)) holder.appendChild(node.cloneNode(true));
  return holder.innerHTML;
};

export const widgetBlockFactories: Record<string, (win?: Window) => CustomElementConstructor> = {
  [BUTTON_BLOCK_TAG]: (win = window) =>
    define(win, BUTTON_BLOCK_TAG, ['href', 'bg-color', 'text-color'], (el) => (
      <ButtonView href={el.getAttribute('href') ?? ''} bgColor={el.getAttribute('bg-color') ?? ''} textColor={el.getAttribute('text-color') ?? ''} label={storedHTML(el.getStoredContent())} />
    )),
  [ACCORDION_BLOCK_TAG]: (win = window) =>
    define(win, ACCORDION_BLOCK_TAG, ['expand-first-by-default', 'auto-collapse'], (el) => (
      <AccordionView
        panels={parseAccordionPanels(el.getStoredContent())}
        autoCollapse={el.getAttribute('auto-collapse') === 'true'}
        expandFirst={el.getAttribute('expand-first-by-default') === 'true'}
      />
    )),
  [FILE_LIST_BLOCK_TAG]: (win = window) =>
    define(win, FILE_LIST_BLOCK_TAG, ['show-heading'], (el) => <FileListView element={el.getStoredContent()} showHeading={el.getAttribute('show-heading') === 'true'} />),
  [USER_PROFILE_BLOCK_TAG]: (win = window) => define(win, USER_PROFILE_BLOCK_TAG, ['user-id'], (el) => <UserProfileView userId={el.getAttribute('user-id') ?? ''} />),
};
