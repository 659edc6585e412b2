import type { CustomMixedRenderer } from 'react-native-render-html';
import { useInternalRenderer } from 'react-native-render-html';

import { linkTargetProps } from './articleBodyLinkTarget';

/** The link rule: the renderer's own link, with the address it carries in the browser. */
export const LinkRule: CustomMixedRenderer = (props) => {
  const { Renderer, rendererProps } = useInternalRenderer('a', props);
  const target = linkTargetProps(props.tnode.attributes.href);
  return props.type === 'block' ? (
    <Renderer {...rendererProps} viewProps={{ ...rendererProps.viewProps, ...target }} />
  ) : (
    <Renderer {...rendererProps} textProps={{ ...rendererProps.textProps, ...target }} />
  );
};
