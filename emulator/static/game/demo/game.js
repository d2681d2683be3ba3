// The demo game: asks for its launch configuration and shows whom and where it
// was launched for. The launch code itself is never shown or logged.
(function () {
  'use strict';
  var params = new URLSearchParams(location.search);
  var title = params.get('title') || 'Lucky Dice';
  var answers = 0;

  function byId(id) {
    return document.getElementById(id);
  }

  byId('title').textContent = title;
  document.title = title;

  window.getConfigCallback = function (config) {
    answers += 1;
    var ok = config && typeof config === 'object';
    byId('room').textContent = ok ? String(config.roomId) : '?';
    byId('user').textContent = ok ? String(config.userId) : '?';
    var code = ok && typeof config.code === 'string' && config.code.length > 0;
    byId('code').textContent = code ? 'Launch code received' : 'No launch code';
    byId('status').dataset.answers = String(answers);
    byId('status').dataset.state = code ? 'ready' : 'waiting';
    byId('answers').textContent = String(answers);
  };

  byId('recharge').addEventListener('click', function () {
    window.gameBridge.call('gameRecharge');
    byId('note').textContent = 'Recharge asked';
  });
  byId('close').addEventListener('click', function () {
    window.gameBridge.call('destroy');
  });

  window.gameBridge.call('gameLoaded');
  window.gameBridge.call('getConfigCallback');
})();
