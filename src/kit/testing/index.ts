// Test helpers for pages, widgets and stores: the test host, the recording feedback, route fixtures.
export { createTestHost, mountPage, mountWidget, flushAll } from './host'
export type { TestHost, TestHostOptions, StackEntry, WidgetMount } from './host'
export { createRecordingFeedback } from './feedback'
export type {
  ToastRecord,
  DialogRecord,
  DialogRule,
  SheetRecord,
  LoadingState,
  RecordingFeedback,
} from './feedback'
export { testRoute, testAppConfig, fixtureFetcher } from './fixtures'
export type { FixtureRequest, FixtureAnswer } from './fixtures'
export { injectFetcher } from './serverFetch'
export { openSignedIn, type SignedInOptions } from './signedIn'
