import type { ConsentMap, TagCommanderInitArguments, TagCommanderMethod, TagCommanderPlatform } from './TagCommanderPlatform';

export interface TagCommanderCall {
  readonly method: TagCommanderMethod;
  readonly arguments?: TagCommanderInitArguments | { consent: ConsentMap };
}

/** What a method answers: a value, an error to throw, or a function (a slow platform). */
export type TagCommanderAnswer = unknown;

/**
 * The stand-in of tests and of the web build: records every call of the channel in order. Tests
 * set what a method answers with `answer(method, value)`: an `Error` is thrown, a function is
 * called; by default "shouldDisplayPrivacyCenter" answers false and the others nothing.
 */
export class RecordingTagCommanderPlatform implements TagCommanderPlatform {
  readonly calls: TagCommanderCall[] = [];
  private readonly answers = new Map<TagCommanderMethod, TagCommanderAnswer>([['shouldDisplayPrivacyCenter', false]]);

  answer(method: TagCommanderMethod, value: TagCommanderAnswer): void {
    this.answers.set(method, value);
  }

  /** The names of the methods called, in order. */
  methods(): TagCommanderMethod[] {
    return this.calls.map((call) => call.method);
  }

  init(args: TagCommanderInitArguments): Promise<void> {
    return this.call('init', args) as Promise<void>;
  }

  saveConsent(args: { consent: ConsentMap }): Promise<void> {
    return this.call('saveConsent', { consent: { ...args.consent } }) as Promise<void>;
  }

  saveConsentFromPopUp(args: { consent: ConsentMap }): Promise<void> {
    return this.call('saveConsentFromPopUp', { consent: { ...args.consent } }) as Promise<void>;
  }

  shouldDisplayPrivacyCenter(): Promise<boolean | undefined> {
    return this.call('shouldDisplayPrivacyCenter') as Promise<boolean | undefined>;
  }

  statViewBanner(): Promise<void> {
    return this.call('statViewBanner') as Promise<void>;
  }

  statViewPrivacyCenter(): Promise<void> {
    return this.call('statViewPrivacyCenter') as Promise<void>;
  }

  statViewPrivacyPoliciesFromBanner(): Promise<void> {
    return this.call('statViewPrivacyPoliciesFromBanner') as Promise<void>;
  }

  statViewPrivacyPoliciesFromPrivacyCenter(): Promise<void> {
    return this.call('statViewPrivacyPoliciesFromPrivacyCenter') as Promise<void>;
  }

  private async call(method: TagCommanderMethod, args?: TagCommanderCall['arguments']): Promise<unknown> {
    this.calls.push(args === undefined ? { method } : { method, arguments: args });
    const answer = this.answers.get(method);
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'function') return (answer as () => Promise<unknown>)();
    return answer;
  }
}
