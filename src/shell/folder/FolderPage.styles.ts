import styled from 'styled-components';

/** The folder's list: its picture, its description and one row per child entry. */
export const FolderPageWrapper = styled.div`
  box-sizing: border-box;
  width: 100%;
  max-width: 760px;
  margin: 0 auto;
  padding: 16px 16px 24px;

  .ma-list-figure {
    height: 180px;
    margin: 0 0 16px;
    border-radius: 12px;
    background-color: var(--color-border);
    background-position: center;
    background-size: cover;
  }

  .ma-list-descr {
    margin: 0 0 16px;
    color: var(--color-text-muted);
    font-size: 15px;
    line-height: 1.5;
  }

  .ma-list-entries {
    overflow: hidden;
    margin: 0;
    padding: 0;
    border: 1px solid var(--color-border);
    border-radius: 12px;
    background: var(--color-surface);
    list-style: none;
  }

  .interface-direction-rtl & {
    direction: rtl;
  }
`;

/** One child entry of the folder list. */
export const FolderPageNavigationItem = styled.li`
  position: relative;
  border-bottom: 1px solid var(--color-border);

  &:last-child {
    border-bottom: 0;
  }

  [data-testid='navigation-item'] {
    display: flex;
    min-height: 56px;
    padding: 8px 44px 8px 8px;
    color: var(--color-text);
    font-size: 16px;
  }

  [data-testid='navigation-item']:hover {
    background: rgba(15, 23, 42, 0.04);
  }

  [data-testid='navigation-item']:focus-visible {
    outline: 2px solid var(--color-primary);
    outline-offset: -2px;
  }

  .badged-icon {
    width: 32px;
    height: 32px;
    border-radius: 8px;
    background: rgba(0, 69, 128, 0.08);
    color: var(--color-primary);
  }

  .bullet-unread {
    position: absolute;
    top: 50%;
    right: 5px;
    left: auto;
    box-sizing: border-box;
    min-width: 18px;
    height: 18px;
    margin: 0;
    padding: 0 5px;
    border-radius: 9px;
    background: var(--color-primary);
    color: var(--color-primary-contrast);
    font-size: 11px;
    font-weight: 700;
    line-height: 18px;
    text-align: center;
    transform: translateY(-50%);
  }

  [data-testid='navigation-item'] > .bullet-unread {
    position: absolute;
    margin: 0;
    padding: 0 5px;
  }

  .interface-direction-rtl & [data-testid='navigation-item'] {
    padding: 8px 8px 8px 44px;
  }

  .interface-direction-rtl & .bullet-unread {
    right: auto;
    left: 5px;
  }
`;
