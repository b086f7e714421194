// The list of users behind a like, acknowledgement or comment-like count, loaded page by page.
import styled from 'styled-components';
import { i18n } from '@/platform/i18n';
import { Button } from '@/platform/kit';
import { useInfiniteQuery } from '@/platform/query';
import { UserAvatar } from '@/platform/react';
import type { UsersPage } from '@/social/news-api';
import { InlineSpinner } from '@/shell/components';
import { imgIsTransformable, resizeImage } from '@/social/media-utils';
import { userListQuery, type UserListType } from './userListQuery';

/**
 * Used for both the avatar's display size and the requested image size, so the two stay equal.
 */
export const AVATAR_SIZE = 40;

type ListedUser = UsersPage['data'][number]['user'];

const Rows = styled.ul`
  list-style: none;
  margin: 0;
  padding: 0;
`;

const Row = styled.li`
  display: flex;
  align-items: center;
  gap: 12px;
  padding: 8px 0;
  min-width: 0;
`;

/**
 * Without min-width 0 a flex item does not shrink below its content; together with overflow-wrap
 * it lets a long unbroken name wrap inside the row.
 */
const Name = styled.span`
  flex: 1 1 auto;
  min-width: 0;
  overflow-wrap: anywhere;
`;

const Message = styled.p`
  margin: 16px 0;
  text-align: center;
`;

const Footer = styled.div`
  display: flex;
  justify-content: center;
  padding: 8px 0;
`;

/**
 * Blank parts are dropped before joining, so a first name of " " with the last name "Ito" gives
 * "Ito" without a leading space. Only when both are blank does the single name field count, and
 * after that an empty string.
 */
function displayName(user: ListedUser): string {
  const full = [user.firstName, user.lastName].filter((p): p is string => typeof p === 'string' && p.trim() !== '').join(' ');
  return full || (typeof user.name === 'string' ? user.name : '');
}

/**
 * Addresses that cannot be transformed are used as they are; without a thumb the avatar component
 * gets undefined.
 */
function avatarURL(user: ListedUser): string | undefined {
  const url = user.avatar?.thumb?.url;
  if (!url) return undefined;
  return imgIsTransformable(url) ? resizeImage(url, { width: AVATAR_SIZE, height: AVATAR_SIZE, cMode: 'limit', adjustToRetina: true }) : url;
}

export interface UserListProps {
  type: UserListType;
  /** The post's id; for "commentLikes" the comment's. */
  postID: string;
}

export function UserList({ type, postID }: UserListProps) {
  const { data, isPending, isError, refetch, hasNextPage, fetchNextPage, isFetchingNextPage, isFetchNextPageError } = useInfiniteQuery(
    userListQuery(type, postID),
  );

  // An empty postID disables the query, which then stays pending, so the list needs a real id to
  // get past the spinner.
  if (isPending) return <InlineSpinner />;
  // A failed later page also sets isError but keeps the data. Checking for data leaves the loaded
  // users on screen, with the failure shown below them.
  if (isError && !data) {
    return (
      <div className="user-list-error" role="alert">
        <Message>{i18n.get('userList.error')}</Message>
        <Footer>
          <Button className="user-list-retry" text={i18n.get('retry')} onClick={() => void refetch()} />
        </Footer>
      </div>
    );
  }

  // Entries without a user id are left out of the display only. The next offset is computed from
  // the unfiltered pages, so dropping a row here does not shift the paging.
  const users = data.pages.flatMap((page) => page?.data ?? []).map((entry) => entry.user).filter((u): u is ListedUser => Boolean(u?.id));
  if (users.length === 0) return <Message className="user-list-empty">{i18n.get('userList.empty')}</Message>;

  // After a failed next page hasNextPage is still true, so the load-more button remains under the
  // message and serves as the retry.
  return (
    <div className="user-list">
      <Rows aria-label={i18n.get(titleKey(type))}>
        {users.map((user, index) => (
          // A user may appear twice when the list changed between two pages.
          <Row key={`${String(user.id)}-${index}`} className="user-list-entry">
            <UserAvatar user={user} avatarURL={avatarURL(user)} size={AVATAR_SIZE} />
            <Name className="user-list-name">{displayName(user)}</Name>
          </Row>
        ))}
      </Rows>
      {isFetchNextPageError ? (
        <Message className="user-list-error" role="alert">
          {i18n.get('userList.error')}
        </Message>
      ) : null}
      {hasNextPage ? (
        <Footer>
          {isFetchingNextPage ? (
            <InlineSpinner />
          ) : (
            <Button className="user-list-more" text={i18n.get('userList.load-more')} onClick={() => void fetchNextPage()} />
          )}
        </Footer>
      ) : null}
    </div>
  );
}

/**
 * Post likes and comment likes share one title. The dialog uses the same key for its headline.
 */
export function titleKey(type: UserListType): string {
  return type === 'acknowledges' ? 'userList.acknowledges.dialog.title' : 'userList.likes.dialog.title';
}
