import type { PianoAnalyticsPlatform, SendEventArguments, SetConfigurationArguments } from './PianoAnalyticsPlatform';

type Answer<T> = T | undefined | Error | (() => Promise<T | undefined>);

async function give<T>(answer: Answer<T>): Promise<T | undefined> {
  if (answer instanceof Error) throw answer;
  if (typeof answer === 'function') return (answer as () => Promise<T | undefined>)();
  return answer;
}

/**
 * The stand-in of tests and of the web build: records every call of the channel. What it
 * answers can be set: a value, no result, an error to throw, or a function (a slow platform).
 */
export class RecordingPianoAnalyticsPlatform implements PianoAnalyticsPlatform {
  readonly configurations: SetConfigurationArguments[] = [];
  readonly events: SendEventArguments[] = [];
  configurationAnswer: Answer<boolean> = true;
  eventAnswer: Answer<string> = 'sent';

  setConfiguration(args: SetConfigurationArguments): Promise<boolean | undefined> {
    this.configurations.push(args);
    return give(this.configurationAnswer);
  }

  sendEvent(args: SendEventArguments): Promise<string | undefined> {
    this.events.push(args);
    return give(this.eventAnswer);
  }
}
