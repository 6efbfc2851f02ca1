// The script every page gets before its own content, and the envelope it posts to the app.
// react-native-webview has one message path (ReactNativeWebView.postMessage); the named channel
// and the forwarded frame navigations share it, each tagged so neither can pass for the other.

const BRIDGE_SCHEME = 'jsbridge://';

export type PageEnvelope = { kind: 'channel'; text: string } | { kind: 'navigation'; url: string };

type ScriptOptions = {
  channelName: string;
  /** Where the platform does not report inner-frame navigations, the page reports bridge ones. */
  forwardFrameNavigations: boolean;
};

// ES5, so old system web views run it. The channel object is created once per page; the frame
// patch stops a bridge address before the frame would try to load it.
export function pageScript({ channelName, forwardFrameNavigations }: ScriptOptions): string {
  const name = JSON.stringify(channelName);
  const forwarder = forwardFrameNavigations
    ? `
  var scheme = ${JSON.stringify(BRIDGE_SCHEME)};
  function isBridge(value) {
    return String(value).indexOf(scheme) === 0;
  }
  var frameProto = window.HTMLIFrameElement && window.HTMLIFrameElement.prototype;
  var srcProperty = frameProto && Object.getOwnPropertyDescriptor(frameProto, 'src');
  if (srcProperty && srcProperty.set && !frameProto.__lumoForwarding) {
    frameProto.__lumoForwarding = true;
    Object.defineProperty(frameProto, 'src', {
      configurable: true,
      enumerable: srcProperty.enumerable,
      get: srcProperty.get,
      set: function (value) {
        if (isBridge(value)) {
          post({ lumo: 'navigation', url: String(value) });
          return;
        }
        srcProperty.set.call(this, value);
      }
    });
    var setAttribute = window.Element.prototype.setAttribute;
    window.Element.prototype.setAttribute = function (attribute, value) {
      if (this instanceof window.HTMLIFrameElement && String(attribute).toLowerCase() === 'src' && isBridge(value)) {
        post({ lumo: 'navigation', url: String(value) });
        return;
      }
      return setAttribute.apply(this, arguments);
    };
    if (window.MutationObserver) {
      // Frames written as markup (innerHTML) bypass both patches; they are seen here only after
      // their load started, which fails harmlessly on the unknown scheme.
      new window.MutationObserver(function (records) {
        for (var i = 0; i < records.length; i++) {
          var nodes = records[i].type === 'attributes' ? [records[i].target] : records[i].addedNodes;
          for (var j = 0; j < nodes.length; j++) {
            var node = nodes[j];
            var value = node.nodeName === 'IFRAME' ? node.getAttribute('src') : null;
            if (value && isBridge(value)) {
              node.removeAttribute('src');
              post({ lumo: 'navigation', url: value });
            }
          }
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
    }
  }`
    : '';
  return `(function () {
  function post(envelope) {
    window.ReactNativeWebView.postMessage(JSON.stringify(envelope));
  }
  if (!window[${name}]) {
    window[${name}] = {
      postMessage: function (text) {
        post({ lumo: 'channel', text: String(text) });
      }
    };
  }${forwarder}
})();
true;
`;
}

/** Reads what the page script posted; anything else is not ours and gives null. */
export function decodeEnvelope(data: unknown): PageEnvelope | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { lumo, text, url } = parsed as Record<string, unknown>;
  if (lumo === 'channel' && typeof text === 'string') return { kind: 'channel', text };
  if (lumo === 'navigation' && typeof url === 'string' && url.startsWith(BRIDGE_SCHEME)) {
    return { kind: 'navigation', url };
  }
  return null;
}
