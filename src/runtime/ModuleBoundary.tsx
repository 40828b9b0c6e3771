import { Component, type ReactNode } from 'react';
import { isPrerendering } from '../page/firstFrame';
import styles from './index.module.css';

interface Props {
  name: string;
  children?: ReactNode;
}

/** Keeps one module's failure to itself: the module leaves an empty block, the page goes on. */
export class ModuleBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    // at export the page draws the module again in the browser, which reports it there
    if (isPrerendering()) return;
    console.error(`模块【${this.props.name}】渲染出错，已跳过`, error);
  }

  override render(): ReactNode {
    if (this.state.failed) return <EmptyModule name={this.props.name} />;
    return this.props.children;
  }
}

export function EmptyModule({ name }: { name: string }) {
  return <div className={styles.emptyModule} data-module-failed={name} />;
}
