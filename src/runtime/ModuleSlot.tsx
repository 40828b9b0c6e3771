import { useLayoutEffect, useState } from 'react';
import { FrameSlot, SLOT_ATTRIBUTE } from '../page/firstFrame';
import { HeadingLevelContext } from '../page/headingLevel';
import type { ModuleComponent } from './DynamicComponents';
import { loadModule, type PlannedModule } from './drawModules';
import { inOwnTask, prerenderedComponent, takeFrame } from './frameSlots';
import styles from './index.module.css';
import { ModuleBoundary } from './ModuleBoundary';

/**
 * One module's place on the page. Until its chunk has run it holds the frame the page file
 * carried (inert, since nothing in it answers yet); then the module draws itself in its place.
 * The module that heads the page (`namesPage`) draws its heading at the first level.
 */
export function ModuleSlot({ planned, namesPage = false }: { planned: PlannedModule; namesPage?: boolean }) {
  const key = String(planned.index);
  const server = prerenderedComponent(planned.name);
  const [frame] = useState(() => (server ? '' : takeFrame(key)));
  const [Live, setLive] = useState<ModuleComponent | null>(null);

  // not a passive effect: those wait for an animation frame, which a hidden web view never gives;
  // the load itself starts in a task of its own, so the page's start is not one long task
  useLayoutEffect(() => {
    let alive = true;
    inOwnTask(() => {
      if (!alive) return;
      loadModule(planned.name).then((Module) =>
        inOwnTask(() => {
          if (alive) setLive(() => Module);
        }),
      );
    });
    return () => {
      alive = false;
    };
  }, [planned.name]);

  const slot = { className: styles.slot, [SLOT_ATTRIBUTE]: key };
  const Module = Live ?? server;
  if (!Module) return <div {...slot} inert dangerouslySetInnerHTML={{ __html: frame }} />;
  return (
    <div {...slot} inert={Live ? undefined : true}>
      <ModuleBoundary name={planned.name}>
        <FrameSlot.Provider value={key}>
          {namesPage ? (
            <HeadingLevelContext.Provider value={1}>
              <Module configs={planned.record} />
            </HeadingLevelContext.Provider>
          ) : (
            <Module configs={planned.record} />
          )}
        </FrameSlot.Provider>
      </ModuleBoundary>
    </div>
  );
}
