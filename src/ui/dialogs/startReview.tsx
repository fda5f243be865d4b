import { AppReviewShowInAppReview } from '../../app_blocs/review/AppReviewEvent';
import { AppReviewBloc } from '../../app_blocs/review/AppReviewBloc';
import { AppReviewAsking } from '../../app_blocs/review/AppReviewState';
import type { BlocScope } from '../../core/bloc/BlocScope';
import { publicNavKey } from '../navigation/NavigatorKey';
import { ReviewQuestion } from './ReviewQuestion';
import { showCustomDialog } from './showCustomDialog';

/** The review holders whose questions are followed already: one listener each. */
const followed = new WeakSet<AppReviewBloc>();

/**
 * Asks the member for a store rating: the review holder, made at the first request of a run, then
 * its question on the public navigator each time it asks, with the answer handed back to it.
 */
export function startReview(scope: BlocScope): void {
  const reviewBloc = scope.get(AppReviewBloc);
  if (!followed.has(reviewBloc)) {
    followed.add(reviewBloc);
    reviewBloc.subscribe((state) => {
      if (!(state instanceof AppReviewAsking)) return;
      const answer = (accepted: boolean, neverShow: boolean) => {
        reviewBloc.add(new AppReviewShowInAppReview(accepted, neverShow, false));
        publicNavKey.current?.pop();
      };
      void showCustomDialog([], <ReviewQuestion onAnswer={answer} />, publicNavKey.current, { barrierDismissible: true });
    });
  }
  reviewBloc.add(new AppReviewShowInAppReview(true, false, true));
}
