// Sentry code the phone bundle never runs, left out of it by metro.config.js: the browser session
// replay, its canvas recording, the browser feedback widget and the browser profiler (the React
// Native SDK takes the replay from @sentry/browser on the web only, the rest not at all),
// @sentry/react's web router tracing, the SDK's own feedback widget (drawn only under
// `Sentry.wrap`, which the app does not use) and @sentry/core's tracing of AI clients and MCP
// servers; the browser's page-load tracing and web vitals, its web-worker, reporting-observer,
// context-lines, failed-request and GraphQL-client integrations and its feature-flag vendors;
// its offline transport (IndexedDB), report dialog (drawn only by an error boundary told to show
// it; the app uses none), user-feedback envelope (the React Native client builds its own),
// connectivity diagnosis and active-span helper;
// the core's integrations for libraries and options the app does not use (Supabase, Zod, Consola,
// console capture, extra error data, request data, third-party error filter); and the SDK's
// performance tracing of navigation, display times, app start and stalls and its Hermes
// profiling. Each is reached only through its package index's re-exports (the widget through
// `wrap`, the tracing and profiling through the default integrations, which set them up only when
// traces or profiles are sampled: the app samples neither, and its Jest test holds it to that),
// so an empty module stands in for it. Both builds are named: the phone bundle and the
// error-report layer's Jest test load the CommonJS ones (metro.config.js), with these left out.
module.exports = [
  /\/node_modules\/@sentry-internal\/(replay|replay-canvas|feedback)\//,
  /\/node_modules\/@sentry\/browser\/build\/npm\/(esm|cjs)\/(prod|dev)\/(feedback(Async|Sync)\.js$|profiling\/)/,
  /\/node_modules\/@sentry\/react\/build\/(esm|cjs)\/(reactrouter[\w-]*\.js$|reactrouter-compat-utils\/|tanstackrouter\.js$)/,
  /\/node_modules\/@sentry\/react-native\/dist\/js\/feedback\/(FeedbackWidgetProvider|FeedbackWidget|FeedbackButton|FeedbackWidgetManager)\.js$/,
  /\/node_modules\/@sentry\/browser\/build\/npm\/(esm|cjs)\/(prod|dev)\/(tracing\/(browserTracingIntegration|linkedTraces|reportPageLoaded)\.js$|integrations\/((graphqlClient|webWorker|httpclient|reportingobserver|contextlines)\.js$|featureFlags\/(launchdarkly|openfeature|unleash|statsig|growthbook)\/))/,
  /\/node_modules\/@sentry\/browser\/build\/npm\/(esm|cjs)\/(prod|dev)\/(transports\/offline|report-dialog|userfeedback|diagnose-sdk|tracing\/setActiveSpan)\.js$/,
  /\/node_modules\/@sentry-internal\/browser-utils\/build\/(esm|cjs)\/metrics\/(browserMetrics|inp|elementTiming)\.js$/,
  /\/node_modules\/@sentry\/core\/build\/(esm|cjs)\/integrations\/(supabase|zoderrors|consola|captureconsole|extraerrordata|requestdata|third-party-errors-filter)\.js$/,
  /\/node_modules\/@sentry\/react-native\/dist\/js\/(tracing\/(reactnativenavigation|reactnavigation|timetodisplay|integrations\/(appStart|stalltracking|timeToDisplayIntegration))|profiling\/(integration|convertHermesProfile|cache))\.js$/,
  /\/node_modules\/@sentry\/core\/build\/(esm|cjs)\/(tracing\/(ai|openai|anthropic-ai|google-genai|langchain|langgraph|vercel-ai)|integrations\/mcp-server|utils\/ai)\//,
];
