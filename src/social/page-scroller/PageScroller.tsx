// The shell's page body, with the news pages' feed-type switch on request.
import { PageScroller as ShellPageScroller, type PageScrollerProps as ShellPageScrollerProps } from '@/shell/pages';
import { FeedTypeSwitch } from './FeedTypeSwitch';

export interface PageScrollerProps extends Omit<ShellPageScrollerProps, 'top'> {
  /** Shows the feed-type switch of the surrounding news page above the children. */
  showFeedTypeSwitch?: boolean;
}

export function PageScroller({ showFeedTypeSwitch, ...props }: PageScrollerProps) {
  return <ShellPageScroller {...props} top={showFeedTypeSwitch ? <FeedTypeSwitch /> : null} />;
}
