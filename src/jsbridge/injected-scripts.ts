// The page half of the handler bridge. Written in ES5 so that old system web views run it;
// each is one self-calling function that leaves an already installed bridge alone.

const FETCH_ADDRESS = 'jsbridge://return/fetch';
/**
 * Both page scripts get this text when the module is evaluated, inside a single-quoted literal, so
 * it must not contain a single quote. The page appends its queue as a percent-encoded JSON array:
 * `[{"data":1}]` becomes `%5B%7B%22data%22%3A1%7D%5D`. The value has to equal
 * `JsBridge.messagePrefix`, which the app compares and cuts off; if the two differ, the app logs
 * an unknown address and drops the batch. The fetch address carries no messages and only asks the
 * app to pull, whereas this one delivers them.
 */
const MESSAGE_PREFIX = 'jsbridge://return/sendMsg/';

/** Every platform but iOS: messages are batched for 30 ms and pushed to the app by the page. */
const other = `(function () {
  if (window.WebViewJavascriptBridge) {
    return;
  }
  var sendMessageQueue = [];
  var messageHandlers = {};
  var responseCallbacks = {};
  var uniqueId = 1;
  var sendTimer = null;
  var lastFetchTime = 0;
  var fetchTimer = null;
  var FETCH_QUEUE = 50;
  var SEND_DELAY = 30;
  var defaultHandler = null;
  var initialized = false;
  var messagingFrame = null;

  function pointFrame(url) {
    if (!messagingFrame) {
      messagingFrame = document.createElement('iframe');
      messagingFrame.style.display = 'none';
      document.documentElement.appendChild(messagingFrame);
    }
    messagingFrame.src = url;
  }

  function takeQueue() {
    var json = JSON.stringify(sendMessageQueue);
    sendMessageQueue = [];
    return json;
  }

  function flush() {
    sendTimer = null;
    pointFrame('${MESSAGE_PREFIX}' + encodeURIComponent(takeQueue()));
  }

  function doSend(message, responseCallback) {
    if (responseCallback) {
      var callbackId = 'cb_' + uniqueId++ + '_' + new Date().getTime();
      responseCallbacks[callbackId] = responseCallback;
      message.callbackId = callbackId;
    }
    sendMessageQueue.push(message);
    if (!sendTimer) {
      sendTimer = setTimeout(flush, SEND_DELAY);
    }
  }

  function init(handler) {
    if (initialized) {
      throw new Error('WebViewJavascriptBridge.init called twice');
    }
    initialized = true;
    defaultHandler = handler;
  }

  function send(data, responseCallback) {
    doSend({ data: data }, responseCallback);
  }

  function registerHandler(handlerName, handler) {
    messageHandlers[handlerName] = handler;
  }

  function callHandler(handlerName, data, responseCallback) {
    console.log(handlerName);
    doSend({ handlerName: handlerName, data: data }, responseCallback);
  }

  function _fetchQueue() {
    if (sendMessageQueue.length === 0) {
      return;
    }
    var now = new Date().getTime();
    if (now - lastFetchTime < FETCH_QUEUE) {
      if (!fetchTimer) {
        fetchTimer = setTimeout(function () {
          fetchTimer = null;
          _fetchQueue();
        }, FETCH_QUEUE);
      }
      return;
    }
    lastFetchTime = now;
    var messages = takeQueue();
    if (messages !== '[]') {
      pointFrame('${MESSAGE_PREFIX}' + encodeURIComponent(messages));
    }
  }

  function dispatch(messageJSON) {
    var message = JSON.parse(messageJSON);
    if (message.responseId) {
      var responseCallback = responseCallbacks[message.responseId];
      if (responseCallback) {
        delete responseCallbacks[message.responseId];
        responseCallback(message.responseData);
      }
      return;
    }
    var answer;
    if (message.callbackId != null) {
      var callbackResponseId = message.callbackId;
      answer = function (responseData) {
        doSend({ responseId: callbackResponseId, responseData: responseData });
      };
    }
    var handler = message.handlerName ? messageHandlers[message.handlerName] : defaultHandler;
    try {
      if (!handler) {
        throw new Error('no handler for ' + message.handlerName);
      }
      handler(message.data, answer);
    } catch (exception) {
      console.log('WebViewJavascriptBridge: WARNING: javascript handler threw.', message, exception);
    }
  }

  function _handleMessageFromNative(messageJSON) {
    setTimeout(function () {
      dispatch(messageJSON);
    });
  }

  var bridge = {
    init: init,
    send: send,
    registerHandler: registerHandler,
    callHandler: callHandler,
    _handleMessageFromNative: _handleMessageFromNative,
    _fetchQueue: _fetchQueue
  };
  window.WebViewJavascriptBridge = bridge;

  var readyEvent = document.createEvent('Events');
  readyEvent.initEvent('WebViewJavascriptBridgeReady', false, false);
  readyEvent.bridge = bridge;
  document.dispatchEvent(readyEvent);
})();
`;

/** iOS: each send rings the app at the fetch address, and the app pulls the queue. */
const ios = `(function () {
  if (window.WebViewJavascriptBridge) {
    return;
  }
  if (!window.onerror) {
    window.onerror = function (msg, url, line) {
      console.log('WebViewJavascriptBridge: ERROR:' + msg + '@' + url + ':' + line);
    };
  }
  var sendMessageQueue = [];
  var messageHandlers = {};
  var responseCallbacks = {};
  var uniqueId = 1;
  var dispatchMessagesWithTimeoutSafety = true;
  var messagingFrame = null;

  function pointFrame(url) {
    if (messagingFrame) {
      messagingFrame.src = url;
      return;
    }
    messagingFrame = document.createElement('iframe');
    messagingFrame.style.display = 'none';
    messagingFrame.src = url;
    document.documentElement.appendChild(messagingFrame);
  }

  function doSend(message, responseCallback) {
    if (responseCallback) {
      var callbackId = 'cb_' + uniqueId++ + '_' + new Date().getTime();
      responseCallbacks[callbackId] = responseCallback;
      message.callbackId = callbackId;
    }
    sendMessageQueue.push(message);
    pointFrame('${FETCH_ADDRESS}');
  }

  function registerHandler(handlerName, handler) {
    messageHandlers[handlerName] = handler;
  }

  function callHandler(handlerName, data, responseCallback) {
    if (arguments.length === 2 && typeof data === 'function') {
      responseCallback = data;
      data = null;
    }
    doSend({ handlerName: handlerName, data: data }, responseCallback);
  }

  function disableJavscriptAlertBoxSafetyTimeout() {
    dispatchMessagesWithTimeoutSafety = false;
  }

  function _fetchQueue() {
    if (sendMessageQueue.length === 0) {
      return;
    }
    var messages = JSON.stringify(sendMessageQueue);
    sendMessageQueue = [];
    if (messages !== '[]') {
      pointFrame('${MESSAGE_PREFIX}' + encodeURIComponent(messages));
    }
  }

  function dispatch(messageJSON) {
    var message = JSON.parse(messageJSON);
    // Any responseId marks a reply, "" included (the app's answer to a message without callbackId).
    if (message.responseId != null) {
      var responseCallback = responseCallbacks[message.responseId];
      if (responseCallback) {
        delete responseCallbacks[message.responseId];
        responseCallback(message.responseData);
      }
      return;
    }
    var answer;
    if (message.callbackId != null) {
      var callbackResponseId = message.callbackId;
      answer = function (responseData) {
        doSend({ handlerName: message.handlerName, responseId: callbackResponseId, responseData: responseData });
      };
    }
    var handler = messageHandlers[message.handlerName];
    if (!handler) {
      console.log('WebViewJavascriptBridge: WARNING: no handler for message from ObjC:', message);
      return;
    }
    handler(message.data, answer);
  }

  function _handleMessageFromNative(messageJSON) {
    if (dispatchMessagesWithTimeoutSafety) {
      setTimeout(function () {
        dispatch(messageJSON);
      });
    } else {
      dispatch(messageJSON);
    }
  }

  var bridge = {
    registerHandler: registerHandler,
    callHandler: callHandler,
    disableJavscriptAlertBoxSafetyTimeout: disableJavscriptAlertBoxSafetyTimeout,
    _handleMessageFromNative: _handleMessageFromNative,
    _fetchQueue: _fetchQueue
  };
  window.WebViewJavascriptBridge = bridge;

  registerHandler('_disableJavascriptAlertBoxSafetyTimeout', disableJavscriptAlertBoxSafetyTimeout);

  setTimeout(function () {
    var callbacks = window.WVJBCallbacks;
    if (!callbacks) {
      return;
    }
    delete window.WVJBCallbacks;
    for (var i = 0; i < callbacks.length; i++) {
      callbacks[i](bridge);
    }
  });
})();
`;

/** The two page scripts; `init` picks one by platform. */
export const InjectedScripts = { ios, other } as const;
