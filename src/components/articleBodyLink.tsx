import type { CustomMixedRenderer } from '@native-html/render';
import { useInternalRenderer } from '@native-html/render';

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
