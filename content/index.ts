export * from './types';
export { MODES, SCRIPTS, getScript, getMode } from './catalog';
export { LIVE_SAMPLES } from './samples';
export {
  CASE_TYPES,
  LIVE_CATEGORIES,
  EMPTY_CASE_INFO,
  EMPTY_WORKSPACE,
  samplesForCategory,
  getLiveSample,
  sampleToCaseInfo,
  sampleToWorkspace,
  randomSuffix,
  makeSlug,
  buildSystemContext,
} from './live';
export type { CaseFileSource } from './live';
