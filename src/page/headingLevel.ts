// The level a module's own heading takes: second under the page's name, unless the shell gives
// a module the page's name to carry, so that the name is heard once.
import { createContext, useContext } from 'react';
import { isPrerendering } from './firstFrame';

export type HeadingLevel = 1 | 2;

export const HeadingLevelContext = createContext<HeadingLevel>(2);

/**
 * The level of the heading this module draws; none in a pre-drawn frame, which is inert and so
 * out of a screen reader's reach: the page file goes without the marks.
 */
export function useHeadingLevel(): HeadingLevel | undefined {
  const level = useContext(HeadingLevelContext);
  return isPrerendering() ? undefined : level;
}
