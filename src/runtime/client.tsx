// The page's start: read the embedded record, then bring the pre-rendered frame to life.
import './engineGaps';
import './global.css';
import { hydrateRoot } from 'react-dom/client';
import { keepFrames } from './frameSlots';
import { Index } from './Index';
import { MyApp } from './MyApp';
import { readEmbeddedPageProps } from './pageProps';

const root = document.getElementById('app');
if (root) {
  keepFrames(root);
  hydrateRoot(root, <MyApp Component={Index} pageProps={readEmbeddedPageProps()} />);
} else {
  console.error('页面缺少根节点#app');
}
