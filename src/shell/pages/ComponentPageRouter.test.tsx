import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { NavigationMgr } from '@/shell/navigation';
import { ComponentPageRouter } from './ComponentPageRouter';
import { matchComponentRoute, prefetchRouteData, routeTargetOf } from './componentRoutes';

// The about page's code arrives when the test lets it; the welcome page's at once.
const about = vi.hoisted(() => {
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { arrived, release };
});
vi.mock('@/account/about', async () => {
  await about.arrived;
  return { AboutAppPage: () => <p>about the app</p> };
});
vi.mock('@/account/welcome', () => ({ WelcomeTutorial: () => <p>welcome</p> }));
vi.mock('@/account/download', () => ({ AppDownloadPage: () => <p>download</p> }));

const draw = (path: string): HTMLElement =>
  render(<ComponentPageRouter url={path} history={createMemoryHistory({ initialEntries: [path] })} />).container;

describe('routed page drawing', () => {
  it('draws a page as soon as its code is there, not after the reveal throttle', async () => {
    const element = draw('/about/app');
    expect(element.textContent).not.toContain('about the app');
    about.release();
    // React's own retry would wait until 300 ms after the loading indicator was shown.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(element.textContent).toContain('about the app');
  });

  it('draws a page whose code was loaded ahead in its first drawing, without the loading indicator', async () => {
    await prefetchRouteData('/welcome');
    const target = routeTargetOf(matchComponentRoute('/welcome').row.component);
    await vi.waitFor(() => expect(target?.isLoaded()).toBe(true));
    expect(draw('/welcome').textContent).toBe('welcome');
  });
});

describe('a page over the browser address', () => {
  // The desktop: every routed page follows the navigation manager's history.
  it.each([
    ['follows its own address corrected in place', 0, 'download'],
    ['keeps what it drew once the address moved to another page', 1, 'welcome'],
  ])('%s', async (_case, movesMeanwhile, shown) => {
    const history = createMemoryHistory({ initialEntries: ['/welcome'] });
    vi.spyOn(NavigationMgr, 'historyInstance', 'get').mockReturnValue(history);
    let moves = 0;
    vi.spyOn(NavigationMgr, 'addressMoves', 'get').mockImplementation(() => moves);
    await prefetchRouteData('/download');
    const element = render(<ComponentPageRouter url="/welcome" />).container;
    expect(element.textContent).toBe('welcome');
    await act(async () => {
      moves += movesMeanwhile;
      history.push('/download');
      await Promise.resolve();
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(element.textContent).toBe(shown);
  });
});
