// The web view: a page shown in a sandboxed iframe, its posted texts as a stream,
// and calls into its functions by name.
//
//   const controller = new WebViewController('baishunChannel');
//   controller.setJavaScriptMode('unrestricted');
//   controller.loadRequest(url);
//   controller.channel.listen((text) => ...);
//   controller.callFunction('onConfig', { ... });
//   <WebViewWidget controller={controller} />
//
// The page's side: it posts texts with `parent.postMessage(text, '*')` and
// answers `{webViewCall: {name, args}}` messages from its parent by calling the
// named function (a bridge script of its own).
export { WebViewController, type JavaScriptMode, type WebViewCall } from './controller';
export { WebViewWidget, WEB_VIEW_SANDBOX } from './web_view_widget';
export { isCallableName, MAX_CALLABLE_NAME_LENGTH } from './callable_name';
