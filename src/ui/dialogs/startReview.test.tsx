/*
 * Follows two rating requests through a scope to the platform's review prompt, with a fresh app
 * bloc for each test. It shows that the holder is created lazily and then reused.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { AppBloc } from '../../app_blocs/app/AppBloc';
import type { AppReviewBloc } from '../../app_blocs/review/AppReviewBloc';
import { BlocScope } from '../../core/bloc/BlocScope';
import { createTestAppBloc, type TestAppBloc } from '../../testing/appBlocHarness';
import { testPlatform } from '../../testSetup';
import { Environment } from '../../velmor_api/Environment';
import { startReview } from './startReview';

let app: TestAppBloc;

beforeEach(async () => {
  app = await createTestAppBloc();
});

it('a request for a rating makes the review holder once, at the first request of the run, and opens the store prompt each time', async () => {
  const made = vi.fn();
  // The factory receives the holder's class as an argument, so this test needs just its type. The
  // counter tells registration, which must build nothing, from the first request.
  const scope = new BlocScope('test').provide(AppBloc, app.appBloc).registerByKey<typeof AppReviewBloc>('AppReviewBloc', (Holder) => {
    made();
    return new Holder(app.appBloc, { environment: () => Environment.prod, packageName: () => 'com.velmor.sante', testing: false });
  });
  expect(made).not.toHaveBeenCalled();

  startReview(scope);
  // startReview returns before the prompt is requested, so the count is polled. Waiting for 1 here
  // keeps the two requests apart.
  await vi.waitFor(() => expect(testPlatform.inAppReview.reviewRequests).toBe(1));
  startReview(scope);
  await vi.waitFor(() => expect(testPlatform.inAppReview.reviewRequests).toBe(2));
  expect(made).toHaveBeenCalledTimes(1);
  expect(app.analytics.events).toEqual([
    { name: 'notation_inapp', properties: { choix: 'menu' } },
    { name: 'notation_inapp', properties: { choix: 'menu' } },
  ]);
});
