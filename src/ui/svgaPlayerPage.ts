/*
 * Builds one self-contained HTML page with the player script and the glue inlined. The page puts
 * playSvga on window; a call stops the previous player, starts an endless loop and posts 'loaded'
 * or 'error' back through the web view's bridge.
 */
import { SVGA_PLAYER_SCRIPT } from './svgaPlayerScript';

/**
 * The width class centres the box vertically; the glue sets its height, e.g. a 200 x 100 movie in
 * a 300 px wide box gets 150 px.
 */
const PAGE_STYLE =
  'html,body{margin:0;padding:0;width:100%;height:100%;background:transparent;overflow:hidden}' +
  '#box{position:absolute;left:0;top:0;right:0;bottom:0}' +
  '#box.width{bottom:auto;top:50%;transform:translateY(-50%)}';

// Runs in the web view: decodes the data it is given and loops it; tells the app on failure.
const PLAYER_GLUE = `
function post(t){ if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(t); }
window.playSvga = function (data, mode, form) {
  try {
    var box = document.getElementById('box');
    if (window.__player) { window.__player.stopAnimation(true); }
    box.className = '';
    box.style.height = '';
    var player = window.__player = new SVGA.Player(box);
    player.loops = 0;
    player.clearsAfterStop = false;
    player.setContentMode(mode);
    player.setClipsToBounds(form === 'background');
    new SVGA.Parser().load(data, function (item) {
      if (form === 'width' && item.videoSize.width > 0) {
        box.className = 'width';
        box.style.height = (box.clientWidth * item.videoSize.height / item.videoSize.width) + 'px';
      }
      player.setVideoItem(item);
      player.startAnimation();
      post('loaded');
    }, function () { post('error'); });
  } catch (e) { post('error'); }
};`;

let page: string | null = null;

/** The page the phones' web view plays animations in. */
export function svgaPlayerPage(): string {
  // Built on the first call and reused afterwards. Neither inlined script may contain a closing
  // script tag, which would end its element early.
  page ??=
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">' +
    `<style>${PAGE_STYLE}</style></head><body><div id="box"></div>` +
    `<script>${SVGA_PLAYER_SCRIPT}</script><script>${PLAYER_GLUE}</script></body></html>`;
  return page;
}
