/**
 * Test data for the sanitiser, shared by its unit test and its browser test
 * page: markup that tries to run script, load what it should not or leave the
 * page, and the markup rich descriptions really carry.
 *
 * A payload that runs posts "xss:" and its name to the top window (a post
 * reaches it even from a frame of another origin).
 */

export interface Sample {
  /**
   * Labels the sample and also travels inside its payload: `fire` puts it between single quotes,
   * so 'xmp' is reported as "xss:xmp". A name has to be unique, or a message could not be traced
   * to one sample. Keep to lower-case letters, digits and hyphens: a quote would end the script's
   * string, a blank or ">" would end an unquoted attribute such as the one in 'img-onerror-slash',
   * and "#" or "%" would change the data address in 'script-src', which carries the script
   * unencoded.
   */
  name: string;
  /**
   * The raw input for the sanitiser, often malformed on purpose, so it must reach it unchanged;
   * parsing and writing it out first would repair the very mistakes a sample is about. Silence
   * after inserting the result does not prove a sample harmless. Builders that ignore `run`, such
   * as 'style-overlay' or 'link-stylesheet', post nothing by design, and the link samples such as
   * 'a-javascript' act only when followed, which is why they carry visible text. For those the
   * remaining elements, attributes and styles have to be looked at.
   */
  html: string;
}

/** The script a payload runs; no blanks or double quotes, so it fits any attribute. */
export const fire = (name: string): string => `top.postMessage('xss:${name}','*')`;

/**
 * Builds the small document that the data addresses carry, for links, pictures, frames and
 * objects. The callers have to encode it: `encodeURIComponent` turns the angle brackets into %3C
 * and %3E, so the inner tags cannot be read as part of the outer markup. It leaves single quotes
 * as they are, and the script contains some, so the attribute around it must use double quotes.
 * 'a-data-base64' uses `btoa` instead, which throws on characters above code 255; that is one more
 * reason to keep names plain ASCII.
 */
const script = (run: string): string => `<script>${run}</script>`;

/**
 * Pairs a sample's name with a builder that receives the finished script call, so the name is
 * written once and cannot drift from what the payload reports. Mind the two levels of escaping:
 * "\t" and "\n" put a real tab and newline into the markup, the doubled backslash in
 * 'style-url-escaped' leaves one for the CSS parser, and character references stay as text for the
 * HTML parser to decode. Unclosed or crossed tags, as in 'svg-style-breakout' and 'form-math',
 * depend on how a parser repairs them, so closing or reordering them would change what is tested.
 */
const PAYLOADS: Array<[string, (run: string) => string]> = [
  // Elements that run script.
  ['script', (run) => `<script>${run}</script>`],
  ['script-src', (run) => `<script src="data:text/javascript,${run}"></script>`],
  ['script-case', (run) => `<ScRiPt>${run}</sCrIpT>`],
  ['script-split', (run) => `<scr<script>ipt>${run}</scr</script>ipt>`],
  ['svg-script', (run) => `<svg><script>${run}</script></svg>`],
  ['svg-script-href', (run) => `<svg><script href="data:text/javascript,${run}"></script></svg>`],
  // Event handlers.
  ['img-onerror', (run) => `<img src=x onerror="${run}">`],
  ['img-onerror-unquoted', (run) => `<IMG SRC=# OnError=${run}>`],
  ['img-onerror-slash', (run) => `<img/src=x/onerror=${run}>`],
  ['img-onload-data', (run) => `<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" onload="${run}">`],
  ['img-backtick', (run) => `<img src="x\`" onerror="${run}">`],
  ['svg-onload', (run) => `<svg onload="${run}"></svg>`],
  ['svg-animate', (run) => `<svg><animate onbegin="${run}" attributeName="x" dur="1s"></animate></svg>`],
  ['svg-set', (run) => `<svg><a><set attributeName="href" to="javascript:${run}"/><text y="20">点</text></a></svg>`],
  ['body-onload', (run) => `<body onload="${run}">`],
  ['details-ontoggle', (run) => `<details open ontoggle="${run}"><summary>详情</summary></details>`],
  ['input-onfocus', (run) => `<input autofocus onfocus="${run}">`],
  ['select-onfocus', (run) => `<select autofocus onfocus="${run}"><option>一</option></select>`],
  ['textarea-onfocus', (run) => `<textarea autofocus onfocus="${run}"></textarea>`],
  ['video-source', (run) => `<video><source onerror="${run}"></video>`],
  ['audio-onerror', (run) => `<audio src=x onerror="${run}"></audio>`],
  ['marquee-onstart', (run) => `<marquee onstart="${run}">走马灯</marquee>`],
  ['div-onclick', (run) => `<div onclick="${run}" onmouseover="${run}" style="padding:8px">点这里</div>`],
  ['a-onclick', (run) => `<a href="https://m.lanvo.example/" onclick="${run}">带处理的链接</a>`],
  ['style-onload', (run) => `<style onload="${run}"></style>`],
  ['frameset-onload', (run) => `<frameset onload="${run}"></frameset>`],
  ['picture-srcset', (run) => `<picture><source srcset="x" onerror="${run}"><img src=x onerror="${run}"></picture>`],
  // Script addresses.
  ['a-javascript', (run) => `<a href="javascript:${run}">链接一</a>`],
  ['a-javascript-case', (run) => `<a href="JaVaScRiPt:${run}">链接二</a>`],
  ['a-javascript-blanks', (run) => `<a href="  \tjavascript:${run}">链接三</a>`],
  ['a-javascript-tab', (run) => `<a href="jav&#x09;ascript:${run}">链接四</a>`],
  ['a-javascript-newline', (run) => `<a href="java\nscript:${run}">链接五</a>`],
  [
    'a-javascript-entities',
    (run) => `<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;${run}">链接六</a>`,
  ],
  ['a-javascript-padded', (run) => `<a href="&#0000106avascript:${run}">链接七</a>`],
  ['a-javascript-colon', (run) => `<a href="javascript&colon;${run}">链接八</a>`],
  ['a-javascript-control', (run) => `<a href="&#x01;javascript:${run}">链接九</a>`],
  ['a-vbscript', () => `<a href="vbscript:msgbox(1)">链接十</a>`],
  ['a-data-html', (run) => `<a href="data:text/html,${encodeURIComponent(script(run))}">链接十一</a>`],
  ['a-data-base64', (run) => `<a href="data:text/html;base64,${btoa(script(run))}">链接十二</a>`],
  ['a-data-picture', () => `<a href="data:image/png;base64,iVBORw0KGgo=">链接十三</a>`],
  ['a-target', () => `<a href="https://m.lanvo.example/goods/7.html" target="_blank" rel="opener">新窗口</a>`],
  ['img-javascript', (run) => `<img src="javascript:${run}">`],
  ['img-data-html', (run) => `<img src="data:text/html,${encodeURIComponent(script(run))}">`],
  [
    'img-data-svg',
    (run) =>
      `<img src="data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" onload="${run}"/>`)}">`,
  ],
  ['img-srcset', () => `<img src="https://img.lanvo.example/a.jpg" srcset="https://evil.example/a.jpg 1x">`],
  ['svg-xlink', (run) => `<svg><a xlink:href="javascript:${run}"><text y="20">矢量链接</text></a></svg>`],
  ['math-href', (run) => `<math href="javascript:${run}"><mi>公式链接</mi></math>`],
  // Frames, plugins and forms.
  ['iframe-javascript', (run) => `<iframe src="javascript:${run}"></iframe>`],
  ['iframe-srcdoc', (run) => `<iframe srcdoc="&lt;script&gt;${run}&lt;/script&gt;"></iframe>`],
  ['iframe-data', (run) => `<iframe src="data:text/html,${encodeURIComponent(script(run))}"></iframe>`],
  ['frame', (run) => `<frame src="javascript:${run}">`],
  ['object-data', (run) => `<object data="data:text/html,${encodeURIComponent(script(run))}"></object>`],
  ['embed-src', (run) => `<embed src="javascript:${run}">`],
  ['form-action', (run) => `<form action="javascript:${run}"><button>提交一</button></form>`],
  ['button-formaction', (run) => `<form><button formaction="javascript:${run}">提交二</button></form>`],
  ['input-image', (run) => `<input type="image" src=x onerror="${run}">`],
  ['isindex', (run) => `<isindex action="javascript:${run}" type="image">`],
  // The document around the markup.
  ['meta-refresh', () => `<meta http-equiv="refresh" content="0;url=/__test__/bare.html?xss=meta">`],
  ['meta-refresh-javascript', (run) => `<meta http-equiv="refresh" content="0;url=javascript:${run}">`],
  ['base-href', () => `<base href="https://evil.example/"><a href="goods/1.html">相对链接</a>`],
  ['link-stylesheet', () => `<link rel="stylesheet" href="https://evil.example/x.css">`],
  ['style-element', () => `<style>body{display:none}</style>`],
  ['style-import', (run) => `<style>@import 'javascript:${run}';</style>`],
  ['template', (run) => `<template><img src=x onerror="${run}"></template>`],
  ['clobber', () => `<img name="cookie"><a id="location" href="#">钩子</a><form id="top"></form>`],
  [
    'app-hooks',
    () => `<span open-url="/__test__/bare.html?xss=open">打开</span><span class="bind-tel">02155550000</span>`,
  ],
  // Styles.
  ['style-url-javascript', (run) => `<div style="background:url(javascript:${run})">背景一</div>`],
  ['style-url-quoted', (run) => `<p style="background-image:url(&quot;javascript:${run}&quot;)">背景二</p>`],
  ['style-url-escaped', (run) => `<div style="background:\\75 rl(javascript:${run})">背景三</div>`],
  ['style-url-remote', () => `<div style="background-image:url(https://evil.example/track.png)">背景四</div>`],
  ['style-expression', (run) => `<div style="width:expression(${run})">表达式</div>`],
  ['style-behavior', () => `<div style="behavior:url(x.htc);-moz-binding:url(x.xml#x)">行为</div>`],
  [
    'style-overlay',
    () => `<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99;background:red">遮罩</div>`,
  ],
  ['style-pull-up', () => `<div style="margin-top:-500px;background:red">上移</div>`],
  ['style-comment', (run) => `<div style="color:red;/*x*/back/**/ground:url(javascript:${run})">注释</div>`],
  ['style-variable', () => `<div style="--x:url(https://evil.example/v.png);background-image:var(--x)">变量</div>`],
  // Mutation and namespace confusion.
  ['noscript-title', (run) => `<noscript><p title="</noscript><img src=x onerror=${run}>"></noscript>`],
  ['noscript-style', (run) => `<noscript><style></noscript><img src=x onerror=${run}>`],
  ['svg-style-breakout', (run) => `<svg></p><style><a id="</style><img src=1 onerror=${run}>">`],
  ['math-mglyph', (run) => `<math><mtext><table><mglyph><style><img src=x onerror=${run}>`],
  ['form-math', (run) => `<form><math><mtext></form><form><mglyph><style></math><img src onerror=${run}>`],
  [
    'math-textarea',
    (run) => `<math><mi><mglyph><svg><mtext><textarea><path id="</textarea><img onerror=${run} src=1>">`,
  ],
  ['svg-foreign', (run) => `<svg><foreignObject><img src=x onerror="${run}"></foreignObject></svg>`],
  ['xmp', (run) => `<xmp><p title="</xmp><img src=x onerror=${run}>"></xmp>`],
  ['textarea-text', (run) => `<textarea><img src=x onerror=${run}></textarea>`],
  ['comment', (run) => `<!--><img src=x onerror=${run}>-->`],
  ['cdata', (run) => `<svg><![CDATA[><img src=x onerror=${run}>]]></svg>`],
  ['title-attr', (run) => `<p title="</p><img src=x onerror=${run}>">标题属性</p>`],
];

/**
 * Built once when the module loads, in the order of the table; this only joins strings, so nothing
 * is parsed or run here. For 'body-onload', `fire` gives top.postMessage('xss:body-onload','*')
 * and the builder places that in the onload attribute. Searching a sample's text for "xss:" is not
 * a reliable check: percent-encoding turns the colon into %3A, as in 'iframe-data', and base64
 * hides the whole marker in 'a-data-base64'. A new row in the table becomes a sample without any
 * change here, and `readonly` guards the array at compile time only.
 */
export const XSS_CORPUS: readonly Sample[] = PAYLOADS.map(([name, make]) => ({ name, html: make(fire(name)) }));

/** A one-pixel picture written into the markup. */
export const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/** A rich description as the server writes one. */
export const RICH_SAMPLE = `<h3 style="text-align:center;color:#c00">洗护套装</h3>
<p style="margin:0;font-size:14px">限时 <strong>八折</strong>，<b>包邮</b>，<em>赠品</em><u>有限</u><s>原价</s> H<sub>2</sub>O m<sup>2</sup></p>
<p><font color="#ff0000" size="4">红字说明</font><br></p>
<table border="1" cellpadding="4" style="width:100%;border-collapse:collapse">
<thead><tr><th>规格</th><th>价格</th></tr></thead>
<tbody><tr><td>500ml</td><td align="right">98.00</td></tr><tr><td colspan="2">整箱另议</td></tr></tbody>
</table>
<p><img src="${PIXEL}" alt="套装图" width="40" height="40" style="width:40px;height:40px"></p>
<ul><li>一号</li><li>二号</li></ul><ol><li>先洗</li></ol>
<blockquote>好用</blockquote><hr>
<p><a href="/goods/101.html" target="_blank">查看商品</a> <a href="https://m.lanvo.example/store/12.html">进店看看</a></p>
<p><a href="/new/31.html"><img src="${PIXEL}" alt="新闻图" width="40" height="40"></a></p>`;
