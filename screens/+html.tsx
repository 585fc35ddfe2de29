/* eslint-disable react-native/no-raw-text -- the HTML page around the app, not React Native views */
import type { PropsWithChildren } from 'react';

import webFonts from '../assets/fonts/web-fonts.json';
import { gateDecision } from '../components/common/authGate';
import { COMPACT_MAX_WIDTH, TABLET_MIN_WIDTH } from '../components/common/useResponsive';
import { BUNDLE_ATTRIBUTE, COVER_FOR, START_COVER, VISITOR_SCREEN } from '../platform/startCover.shared';
import { TOKEN_KEY } from '../stores/session';

const ATTRIBUTE = JSON.stringify(START_COVER);
const SLICES_TO_PRELOAD = webFonts.preload.map((name) => `/fonts/${name}`);

// Runs before the first paint. Pre-rendered screens are laid out for a phone of the design
// width: a window of another size class, a stored session still to be checked, and the first
// texts' fonts still loading each keep them covered (the backdrop shows) until lifted.
// Only a stored session leads to the signed-in screens, whose texts want the first slices at
// once; a visitor's login screen is drawn in the inline faces, and preloading the slices for it
// would only slow the page itself on a slow line.
const COVER_SCRIPT = `(function(){var d=document.documentElement,r=[${JSON.stringify(COVER_FOR.fonts)}];try{var w=innerWidth;if(w<${COMPACT_MAX_WIDTH}||w>=${TABLET_MIN_WIDTH})r.push(${JSON.stringify(COVER_FOR.size)});if(localStorage.getItem(${JSON.stringify(TOKEN_KEY)})){r.push(${JSON.stringify(COVER_FOR.session)});${JSON.stringify(SLICES_TO_PRELOAD)}.forEach(function(h){var l=document.createElement('link');l.rel='preload';l.as='font';l.type='font/woff2';l.crossOrigin='';l.href=h;document.head.appendChild(l)})}}catch(e){}d.setAttribute(${ATTRIBUTE},r.join(' '))})()`;

// Where the gate sends a visitor from the signed-in screens.
const VISITOR_PATH = gateDecision('(app)', false)?.replace;

// Runs as the root's screen is parsed. Without a stored session the gate could only send the
// visitor to the login screen once the bundle had run: the page takes the login page's screen
// (when the build gave it one) and its address, so the bundle starts there and hydrates it.
// With a session stored (the cover script's reason, still on the page: it lifts only later),
// the page stays as it was built (the backdrop, while it is checked).
const VISITOR_SCRIPT = `(function(){try{var t=document.getElementById(${JSON.stringify(VISITOR_SCREEN)});if(!t||!t.content.firstChild||(document.documentElement.getAttribute(${ATTRIBUTE})||'').split(' ').indexOf(${JSON.stringify(COVER_FOR.session)})>=0)return;document.getElementById('root').replaceChildren(t.content.cloneNode(true));history.replaceState(null,'',${JSON.stringify(VISITOR_PATH)})}catch(e){}})()`;

// Runs as soon as the inline faces are declared, so that they are decoded while the rest of the
// page comes and is parsed, not only once the screen that uses them has been laid out.
const FACES_SCRIPT = `try{document.fonts.forEach(function(f){f.load()})}catch(e){}`;

// Runs once the page is parsed. The only faces the page has yet are the inline ones: the cover
// for them lifts when they have loaded (or after the three seconds a browser waits for a font
// before it draws with another), not when the browser has merely not started on them. Only then
// comes the slices' stylesheet (260 KB of rules): linked, it would hold every page's first paint,
// and its faces, loading, would hold the cover. It goes ahead of the inline faces so these stay
// the ones the browser picks for their characters. The bundle (fetched from the start through
// its preload links) runs after the frame that shows the lifted page: run as a deferred script,
// its first long task came before the faces' load was answered, and held the first screen.
const FONTS_SCRIPT = `(function(){var d=document.documentElement,done=0,started=0;function start(){if(started)return;started=1;document.querySelectorAll('link[${BUNDLE_ATTRIBUTE}]').forEach(function(p){var s=document.createElement('script');s.src=p.href;s.async=false;document.body.appendChild(s)})}function lift(){if(done)return;done=1;var l=document.createElement('link'),f=document.getElementById('first-text-fonts');l.rel='stylesheet';l.href=${JSON.stringify(webFonts.stylesheet)};f.parentNode.insertBefore(l,f);var r=(d.getAttribute(${ATTRIBUTE})||'').split(' ').filter(function(x){return x&&x!==${JSON.stringify(COVER_FOR.fonts)}});if(r.length)d.setAttribute(${ATTRIBUTE},r.join(' '));else d.removeAttribute(${ATTRIBUTE});requestAnimationFrame(function(){setTimeout(start)});setTimeout(start,100)}setTimeout(lift,3000);try{var l=[];document.fonts.forEach(function(f){l.push(f.load())});Promise.all(l).then(lift,lift)}catch(e){lift()}})()`;

// The pre-rendered login screen's own characters in each weight it draws, inline: a subset of
// the same font as the slices (the same metrics), so that screen shows at once and never moves.
const FIRST_TEXT_FACES = webFonts.inline
  .map(
    (face) =>
      `@font-face{font-family:'${face.family}';src:url(data:font/woff2;base64,${face.woff2}) format('woff2');font-display:block;unicode-range:${face.unicodeRange}}`,
  )
  .join('');

// react-native-web's root element reset (a full-height page that does not scroll itself), with
// the app's backdrop under everything, so no address ever paints a white page.
const PAGE_STYLE = [
  'html,body{height:100%}',
  'body{overflow:hidden;background:linear-gradient(#CBBFFF 0%,#F2F0FF 80%) fixed}',
  '#root{display:flex;height:100%;flex:1}',
  `html[${START_COVER}] #app-routes{visibility:hidden}`,
].join('');

/** The page every pre-rendered route is served in (web build only: it runs when the app is built). */
export default function Root({ children }: PropsWithChildren) {
  return (
    <html lang="zh-CN">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <script dangerouslySetInnerHTML={{ __html: COVER_SCRIPT }} />
        {/* The nine families in slices by unicode-range (assets/fonts/make-web-fonts.mjs): the
            browser fetches only the slices of the characters on screen. */}
        <noscript>
          <link rel="stylesheet" href={webFonts.stylesheet} />
        </noscript>
        <style id="first-text-fonts" dangerouslySetInnerHTML={{ __html: FIRST_TEXT_FACES }} />
        <script dangerouslySetInnerHTML={{ __html: FACES_SCRIPT }} />
        <style id="expo-reset" dangerouslySetInnerHTML={{ __html: PAGE_STYLE }} />
      </head>
      <body>
        <noscript>请开启 JavaScript 以使用知澜云学习。</noscript>
        {children}
        <template id={VISITOR_SCREEN} />
        <script dangerouslySetInnerHTML={{ __html: VISITOR_SCRIPT }} />
        <script dangerouslySetInnerHTML={{ __html: FONTS_SCRIPT }} />
      </body>
    </html>
  );
}
