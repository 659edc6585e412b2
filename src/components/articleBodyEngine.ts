import {
  defaultFallbackFonts,
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type TRenderEngineConfig,
} from 'react-native-render-html';

/** Every engine setting named, none left to the library: a missing one fails the type check. */
export type EngineSettings = { [K in keyof Required<TRenderEngineConfig>]: TRenderEngineConfig[K] };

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
 * The settings of the renderer's engine, each given explicitly. The phones load the
 * renderer's untranspiled entry, whose engine provider relies on `defaultProps`, which
 * React 19 no longer applies to function components there: without these, user-agent
 * styles (bold, italic, headings) and inline `style` would be dropped on phones only.
 * The values are the library's own defaults except where the body decides otherwise.
 */
export function engineSettings(inputs: EngineInputs): EngineSettings {
  return {
    allowedStyles: undefined,
    baseStyle: inputs.baseStyle,
    classesStyles: inputs.classesStyles,
    customHTMLElementModels: inputs.customHTMLElementModels,
    dangerouslyDisableHoisting: false,
    dangerouslyDisableWhitespaceCollapsing: false,
    domVisitors: undefined,
    emSize: inputs.emSize,
    enableCSSInlineProcessing: true,
    enableUserAgentStyles: true,
    fallbackFonts: defaultFallbackFonts,
    htmlParserOptions: { decodeEntities: true },
    idsStyles: {},
    ignoreDomNode: undefined,
    // Elements are dropped after parsing, with their content (selectDomRoot): the parser's
    // own ignore list lets an ignored element's text through after whitespace.
    ignoredDomTags: [],
    ignoredStyles: [],
    selectDomRoot: inputs.selectDomRoot,
    setMarkersForTNode: undefined,
    systemFonts: defaultSystemFonts,
    tagsStyles: inputs.tagsStyles,
  };
}
