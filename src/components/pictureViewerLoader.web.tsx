import { lazy, Suspense, useState } from 'react';

import type { PictureViewerProps } from './pictureViewer';

// The viewer brings the zoom and gesture libraries, the largest part of the article's code: in
// the browser they load with the first picture opened, not with the article.
const Viewer = lazy(() => import('./pictureViewer').then((m) => ({ default: m.PictureViewer })));

/** The picture viewer, fetched when a picture is first opened and kept from then on. */
export function PictureViewer(props: PictureViewerProps) {
  const [opened, setOpened] = useState(false);
  if (props.uri !== null && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <Viewer {...props} />
    </Suspense>
  );
}
