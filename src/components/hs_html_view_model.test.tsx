/*
 * Pushes each of the two detail pages over Homepage in the full app and checks that one
 * HsHtmlViewModel serves the page and the HTML view inside it. Spies on the prototype record which
 * instances are initialised and disposed, which ties the model's end to the page being popped.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../tests/render';
import { navigationRef } from '../navigation/vt_navigator';
import { HsHtmlViewModel } from './hs_html_view_model';

afterEach(() => jest.restoreAllMocks());

const item = { title: 'T', body: 'B', content: '<p>content</p>', created_at: '2024-03-05' };

describe.each([
  ['NewsDetailPage', { newsItem: { ...item, body: '<p>content</p>' } }, 'news-detail-screen'],
  ['NotificationsDetailPage', { notificationItem: item }, 'notification-detail-screen'],
] as const)('the HTML view model of %s', (route, params, screenId) => {
  it('is the page model’s own, shared with the view, and released once with the page', async () => {
    const init = jest.spyOn(HsHtmlViewModel.prototype, '_init');
    const dispose = jest.spyOn(HsHtmlViewModel.prototype, 'dispose');
    renderApp({ initialRouteName: 'Homepage' });
    act(() => navigationRef.dispatch(StackActions.push(route, params)));
    await screen.findByTestId(screenId);
    await screen.findByText('content');

    // Jest keeps the `this` of each call in mock.contexts; the Set folds repeated calls on one
    // instance, so size 1 rules out a second model.
    const models = new Set(init.mock.contexts);
    expect(models.size).toBe(1);
    const [model] = models as Set<HsHtmlViewModel>;
    expect(model.disposeWithScreen).toBe(false);
    expect(dispose).not.toHaveBeenCalled();

    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId(screenId)).not.toBeOnTheScreen());
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(dispose.mock.contexts[0]).toBe(model);
  });
});
