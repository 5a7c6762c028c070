// The app bridge of the H5 site. A page calls window.<channel>.postMessage(text) to speak to the
// app, and defines window.passParameters(params) to receive the session.
//
// Inside the Android app the web view defines the channels, but it may do so only after the
// page's first script has run: until then each channel keeps what the page posts in
// window.mervoPendingPosts, which the app's channel script sends on when it arrives. Frames inside
// the page keep theirs for good, as the app hears the top page only. The app calls passParameters
// itself. In the browser build the page sits in the app's iframe, so the channels post
// {channel, message} to the parent window, and the parent's {passParameters} post is handed to the
// page's function. Only the parent window is listened to.
(function () {
  const CHANNELS = [
    'loadNotification',
    'popupToggle',
    'payment',
    'nw_payment',
    'appShare',
    'getToken',
  ];
  const isInApp = typeof window.ReactNativeWebView !== 'undefined';
  CHANNELS.forEach(function (name) {
    if (window[name]) return;
    if (isInApp) {
      window[name] = {
        postMessage: function (message) {
          window.mervoPendingPosts = window.mervoPendingPosts || [];
          window.mervoPendingPosts.push([name, String(message)]);
        },
      };
      return;
    }
    window[name] = {
      postMessage: function (message) {
        if (window.parent === window) return;
        window.parent.postMessage({ channel: name, message: String(message) }, '*');
      },
    };
  });
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || window.parent === window) return;
    const data = event.data;
    if (!data || typeof data !== 'object' || !('passParameters' in data)) return;
    if (typeof window.passParameters === 'function') window.passParameters(data.passParameters);
  });
})();
