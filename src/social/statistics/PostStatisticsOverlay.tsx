// Opens the statistics of a post from its admin header: a modal on the desktop, the statistics page
// as an overlay on phones. Each opening uses a new object.
import { renderInto, unmountFrom } from '@/platform/react';
import { DomUtil } from '@/platform/dom';
import { Environment } from '@/core/environment';
import { PageProviders } from '@/shell/pages';
import { PostStatisticsModal } from './PostStatisticsModal';
import { PostStatisticsPage } from './PostStatisticsPage';

const OVERLAY_CLASS = 'post-statistics-client-overlay';

export class PostStatisticsOverlay {
  postId = '';
  widget: HTMLElement | null;

  constructor() {
    this.widget = DomUtil.createEl('div', OVERLAY_CLASS, null, { 'data-testid': OVERLAY_CLASS });
  }

  show(postId: string): Promise<void> {
    this.postId = postId;
    return Environment.isMobile ? this.renderForMobile() : Promise.resolve(this.renderForDesktop());
  }

  renderForMobile(): Promise<void> {
    return new PostStatisticsPage().show({ id: this.postId });
  }

  renderForDesktop(): void {
    const widget = this.widget;
    if (!widget) return;
    document.body.appendChild(widget);
    renderInto(
      widget,
      <PageProviders>
        <PostStatisticsModal postId={this.postId} onHide={this.dispose} />
      </PageProviders>,
    );
  }

  dispose = (): void => {
    const widget = this.widget;
    if (!widget) return;
    this.widget = null;
    DomUtil.removeEl(widget);
    // Unmounting while the modal's own close handler runs is left to the next task.
    setTimeout(() => unmountFrom(widget), 0);
  };
}
