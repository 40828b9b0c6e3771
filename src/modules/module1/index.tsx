/*
 * Draws a section title from its configuration record. `titleView` first turns the record into a
 * view holding style, alignment, link, picture and floating; the component builds the content for
 * that style and wraps it in one `Box` that carries background, position and heading marks. A tap
 * on a linked style 1 title goes through `openLink`, which catches a failing native call so the
 * page keeps standing.
 */
import { Box } from '../../components/Box';
import { Icon } from '../../components/Icon';
import { joinClasses } from '../../components/styleRecord';
import { Text } from '../../components/Text';
import { textContent } from '../../components/Text/textStyle';
import type { IconRecord, TextRecord } from '../../components/types';
import { dsbUtils } from '../../native/dsbUtils';
import { useHeadingLevel } from '../../page/headingLevel';
import { errorKind } from '../../utils/errorKind';
import styles from './module1.module.css';
import type { Module1Configs } from './schema';
import { type TitleAlign, titleView } from './titleView';

const FLOW_ALIGN: Record<TitleAlign, string | undefined> = {
  start: styles.start,
  center: styles.center,
  end: styles.end,
};

const FLOAT_ALIGN: Record<TitleAlign, string | undefined> = {
  start: styles.floatStart,
  center: styles.floatCenter,
  end: styles.floatEnd,
};

function openLink(link: string): void {
  try {
    // Only http(s) addresses are sent on; the launcher logs a refusal.
    dsbUtils.launchWebview({ htmlUrl: link });
  } catch (error) {
    // Only the kind of error is logged, because a native message can quote the address along with
    // its query.
    console.error('标题链接打开失败', errorKind(error));
  }
}

/** Section title in one of three styles, in the flow or floating over the page. */
export default function Module1({ configs }: { configs?: Module1Configs | null }) {
  const view = titleView(configs);
  const { record, link } = view;
  const textConfig = record.textConfig as TextRecord | undefined;
  // An undefined level leaves the heading marks off. The hook runs before the branches so that its
  // call order stays the same on each render.
  const level = useHeadingLevel();
  // a text title is a heading a screen reader can jump to; a picture or an empty block is not
  const heading =
    level !== undefined &&
    (view.style === 1 || view.style === 2) &&
    (textContent(textConfig) ?? '').trim() !== '';

  // Stays null for a style without a branch and without a picture; the block is still drawn with
  // its background.
  let content = null;
  if (view.style === 1) {
    content = (
      <div
        className={joinClasses(styles.group, link && styles.linked)}
        role={link ? 'link' : undefined}
        onClick={link ? () => openLink(link) : undefined}
      >
        {view.showIcon ? (
          <Icon className={styles.icon} config={record.iconConfig as IconRecord | string | undefined} />
        ) : null}
        <Text className={styles.text} config={textConfig} />
      </div>
    );
  } else if (view.style === 2) {
    // No link is attached here: a tap on a style 2 title does nothing, even when the record has
    // one.
    content = (
      <div className={joinClasses(styles.group, styles.barGroup)}>
        <span className={styles.bar} aria-hidden="true" />
        <Text className={joinClasses(styles.text, styles.overBar)} config={textConfig} />
      </div>
    );
  } else if (view.picture) {
    content = (
      <img className={styles.picture} src={view.picture.src} alt="" style={{ width: view.picture.width }} />
    );
  }

  const className = view.floating
    ? joinClasses(styles.title, styles.float, FLOAT_ALIGN[view.align])
    : joinClasses(styles.title, FLOW_ALIGN[view.align]);
  // The heading role sits on the outer block and the link role on the inner group, so a linked
  // title can be both.
  return (
    <Box
      className={className}
      config={record.bgConfig}
      style={view.blockStyle}
      role={heading ? 'heading' : undefined}
      aria-level={heading ? level : undefined}
    >
      {content}
    </Box>
  );
}
