import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { createMemoryHistory } from 'history';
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
