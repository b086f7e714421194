// The menu trail of a page hit: every crumb but the last (the page itself), each cut to a short width.
import styled from 'styled-components';
import type { HashtagBreadcrumb } from './types';

/**
 * The ellipsis needs the inline-block box, the 15ch limit, the hidden overflow and the nowrap
 * together; without one of them a long title would wrap or spill over.
 */
const List = styled.ol`
  display: inline-flex;
  flex-wrap: wrap;
  align-items: center;
  margin: 0;
  padding: 0;
  list-style: none;

  .breadcrumb-item {
    display: inline-block;
    max-width: 15ch;
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
    vertical-align: bottom;
  }
  .breadcrumb-separator {
    margin: 0 4px;
  }
`;

export function BreadcrumbList({ breadcrumbs }: { breadcrumbs: HashtagBreadcrumb[] }) {
  // With no crumb or a single one the trail is empty and the list has no items. Three crumbs give
  // two items with one separator between them, as the last item gets none. The full title stays
  // available as the tooltip of each shortened crumb.
  const trail = breadcrumbs.slice(0, -1);
  return (
    <List className="breadcrumbs-list">
      {trail.map((crumb, index) => (
        <li className="breadcrumbs-list-item" key={index}>
          <span className="breadcrumb-item" title={crumb.title ?? ''}>
            {crumb.title ?? ''}
          </span>
          {index < trail.length - 1 ? (
            <span className="breadcrumb-separator" aria-hidden="true">
              ›
            </span>
          ) : null}
        </li>
      ))}
    </List>
  );
}
