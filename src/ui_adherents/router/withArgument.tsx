import type { ReactNode } from 'react';
import type { PageBuilder } from './routePages';
import { UnknownRoutePage } from './UnknownRoutePage';

/** A page that needs an argument of one type; opened with anything else, its route is not one the app knows. */
export function withArgument<T>(type: abstract new (...args: never[]) => T, name: string, page: (argument: T) => ReactNode): PageBuilder {
  return (args) => (args instanceof type ? page(args) : <UnknownRoutePage name={name} />);
}
