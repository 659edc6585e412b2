import type { MixedStyleDeclaration, MixedStyleRecord, TRenderEngineConfig } from '@native-html/render';

export interface EngineInputs {
  baseStyle: MixedStyleDeclaration;
  tagsStyles: MixedStyleRecord;
  classesStyles: MixedStyleRecord;
  customHTMLElementModels: TRenderEngineConfig['customHTMLElementModels'];
  /** What `em` and `rem` in inline styles are relative to: the body's own text size. */
  emSize: number;
  /** Runs on the parsed markup before its render tree is built. */
  selectDomRoot?: TRenderEngineConfig['selectDomRoot'];
}

/**
 * The settings of the renderer's engine where the body decides otherwise than the library;
 * the library applies its own defaults to the rest on every entry (the phones' untranspiled
 * one included), so none is left out there.
 */
export function engineSettings(inputs: EngineInputs): TRenderEngineConfig {
  return {
    baseStyle: inputs.baseStyle,
    classesStyles: inputs.classesStyles,
    customHTMLElementModels: inputs.customHTMLElementModels,
    emSize: inputs.emSize,
    // Inline styles and the user-agent styles (bold, italic, headings) are drawn, as in a browser.
    enableCSSInlineProcessing: true,
    enableUserAgentStyles: true,
    // Elements are dropped after parsing, with their content (selectDomRoot): the parser's
    // own ignore list lets an ignored element's text through after whitespace.
    ignoredDomTags: [],
    selectDomRoot: inputs.selectDomRoot,
    tagsStyles: inputs.tagsStyles,
  };
}
