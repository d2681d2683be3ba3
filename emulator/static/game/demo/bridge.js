// The demo game's side of the games bridge. Calls go to the host as JSON texts
// {"jsCallback": name}; the host answers by posting {webViewCall: {name, args}},
// which this script turns into a call of the named function (dots walk into
// objects). Only the host window (our parent) is listened to.
(function () {
  'use strict';
  var host = window.parent;

  window.gameBridge = {
    call: function (jsCallback) {
      if (host === window) return;
      host.postMessage(JSON.stringify({ jsCallback: jsCallback }), '*');
    },
  };

  window.addEventListener('message', function (event) {
    if (event.source !== host || host === window) return;
    var call = event.data && event.data.webViewCall;
    if (!call || typeof call.name !== 'string' || !Array.isArray(call.args)) return;
    var owner = window;
    var fn = window;
    var parts = call.name.split('.');
    for (var i = 0; i < parts.length; i++) {
      owner = fn;
      fn = fn === null || fn === undefined ? undefined : fn[parts[i]];
    }
    if (typeof fn === 'function') fn.apply(owner, call.args);
  });
})();
