import { useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';

import { originOf, type AppWebViewComponent, type AppWebViewProps } from './webView.shared';

export function AppWebView({ uri, startScript, onMessage, onLoadEnd, style, testID, ref }: AppWebViewProps) {
  const webView = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => webView.current?.injectJavaScript(script),
  }));
  return (
    <WebView
      ref={webView}
      source={{ uri }}
      injectedJavaScriptBeforeContentLoaded={startScript}
      onMessage={({ nativeEvent }) =>
        onMessage({ data: nativeEvent.data, origin: originOf(nativeEvent.url) })
      }
      onLoadEnd={onLoadEnd}
      javaScriptEnabled
      domStorageEnabled
      scalesPageToFit
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      incognito
      allowsFullscreenVideo
      originWhitelist={['*']}
      style={style}
      testID={testID}
    />
  );
}

AppWebView satisfies AppWebViewComponent;
