/*
 * Renders a small component that prints the level it reads, with the prerendering flag and the
 * context value varied per case. The flag is module state, so it is switched off again after each
 * case.
 */
import { render } from '@testing-library/preact';
import { afterEach, expect, it } from 'vitest';
import { setPrerendering } from './firstFrame';
import { HeadingLevelContext, useHeadingLevel } from './headingLevel';

afterEach(() => setPrerendering(false));

function Level() {
  return <i>{String(useHeadingLevel())}</i>;
}

// The first case has no provider and gets the context's default, 2. The last is given 1 and still
// reads undefined, because drawing ahead overrides the context.
it.each([
  ['under the page name', false, undefined, '2'],
  ['carrying the page name', false, 1, '1'],
  ['in a pre-drawn frame', true, 1, 'undefined'],
] as const)(
  'a module %s (drawn ahead: %s, level given: %s) draws its heading at level %s',
  (_what, ahead, given, shown) => {
    setPrerendering(ahead);
    const { container } = render(
      given ? (
        <HeadingLevelContext.Provider value={given}>
          <Level />
        </HeadingLevelContext.Provider>
      ) : (
        <Level />
      ),
    );
    expect(container.textContent).toBe(shown);
  },
);
