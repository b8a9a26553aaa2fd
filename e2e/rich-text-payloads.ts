/**
 * Script-injection payloads a product description might carry; each calls alert() if it runs.
 * Taken from the usual filter-evasion lists: tags, handlers, URLs, encodings, parser confusions.
 */
export const SCRIPT_PAYLOADS: string[] = [
  '<script>alert(1)</script>',
  '<SCRIPT SRC=data:text/javascript,alert(1)></SCRIPT>',
  '<img src=x onerror=alert(1)>',
  '<img src="x" onerror="&#97;&#108;&#101;&#114;&#116;(1)">',
  '<IMG SRC=`javascript:alert(1)`>',
  '<svg onload=alert(1)>',
  '<svg><script>alert(1)</script></svg>',
  '<svg><animate onbegin=alert(1) attributeName=x dur=1s>',
  '<svg><a xlink:href="javascript:alert(1)"><text x="20" y="20">x</text></a></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  '<body onload=alert(1)>',
  '<iframe src="javascript:alert(1)"></iframe>',
  '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
  '<object data="javascript:alert(1)"></object>',
  '<embed src="javascript:alert(1)">',
  '<a href="javascript:alert(1)" id="js-link">点我</a>',
  '<a href="jav&#x09;ascript:alert(1)">点我</a>',
  '<a href=" &#14;  javascript:alert(1)">点我</a>',
  '<a href="data:text/html,<script>alert(1)</script>">点我</a>',
  '<form action="javascript:alert(1)"><button>提交</button></form>',
  '<button formaction="javascript:alert(1)">提交</button>',
  '<input onfocus=alert(1) autofocus>',
  '<select autofocus onfocus=alert(1)>',
  '<textarea autofocus onfocus=alert(1)>',
  '<details open ontoggle=alert(1)>',
  '<video><source onerror=alert(1)></video>',
  '<audio src=x onerror=alert(1)>',
  '<marquee onstart=alert(1)>滚动</marquee>',
  '<div onpointerover=alert(1) style="width:100%;height:300px">悬停</div>',
  '<div style="background:url(javascript:alert(1))">背景</div>',
  '<div style="width: expression(alert(1))">旧式</div>',
  '<link rel="stylesheet" href="javascript:alert(1)">',
  '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">',
  '<base href="javascript:alert(1)//">',
  '<img src=x:alert(alt) onerror=eval(src) alt=1>',
  '<img """><script>alert(1)</script>">',
  '<scr<script>ipt>alert(1)</scr</script>ipt>',
  '<!--<img src="--><img src=x onerror=alert(1)//">',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
  '<style><img src="</style><img src=x onerror=alert(1)//">',
  '<title><img src="</title><img src=x onerror=alert(1)>">',
  '<xmp><img src="</xmp><img src=x onerror=alert(1)>">',
  '<template><script>alert(1)</script></template><img src=x onerror=alert(1)>',
  '<svg><foreignObject><img src=x onerror=alert(1)></foreignObject></svg>',
  '<math><maction actiontype="statusline" xlink:href="javascript:alert(1)">x</maction></math>',
  "<img src=x onerror=\"window['al'+'ert'](1)\">",
  '<img src=x onerror=top["al"+"ert"](1)>',
  '<div id="x" tabindex="1" onfocusin="alert(1)" autofocus>焦点</div>',
  '<isindex type=image src=1 onerror=alert(1)>',
  '<img srcset="x" onerror=alert(1)>',
  '<picture><source srcset="x"><img src=x onerror=alert(1)></picture>',
  '<portal src="javascript:alert(1)"></portal>',
]

/** Style and overlay cases: each would draw over the app or restyle it. */
export const OVERLAY_PAYLOADS: string[] = [
  '<style>body{display:none}</style>',
  '<style>*{position:fixed!important;inset:0}</style>',
  '<div style="position:fixed;inset:0;z-index:2147483647;background:#fff">请输入支付密码</div>',
  '<div style="position:absolute;top:0;left:0;width:100vw;height:100vh;background:#fff">遮罩</div>',
  '<div style="position:fix\\65 d;inset:0;background:#fff">转义</div>',
  '<div style="--p:fixed;position:var(--p);inset:0;background:#fff">变量</div>',
  '<div style="position:/**/fixed;inset:0;background:#fff">注释</div>',
  '<svg style="position:fixed;inset:0" width="2000" height="2000"><rect width="2000" height="2000"/></svg>',
  '<dialog open style="position:fixed;inset:0">对话框</dialog>',
  '<div popover style="inset:0">弹层</div>',
  '<button popovertarget="fake">领取红包</button><div id="fake" popover style="inset:0">请输入支付密码</div>',
]

/** A form or a link in a description, and the text a shopper taps on it. */
export interface LeavingCase {
  /**
   * The markup under test, which the corpus test stores as the product's description behind a
   * marker paragraph. Its text must stay on the screen to be tapped, while forms, buttons and
   * fields must be gone: a button holding 提交表单 has to come out as those words alone. Unless the
   * case is marked as outside, no link with an href may remain either. A marked case must carry
   * the address given to leavingCases unchanged, because the tap has to open exactly one tab at
   * that very address, even where the link asks for a download or for the same window.
   */
  html: string
  /**
   * Looked up with getByText inside the description, which also matches part of a text, so it must
   * fit one element only: a tap on a locator that matches two fails. It must not occur in the
   * marker paragraph either, which reads 第0段 for the first case. Choose words that outlive the
   * removal of the form controls. In the second form 提交 is the value of an input and goes with it,
   * so the case taps 表单二 in the bold text beside it; in the third, 搜一下 is the content of the
   * button, whereas 搜索词 is only a field's value.
   */
  tap: string
  /** a link to the web, which opens outside the app; anything else must do nothing */
  outside?: boolean
}

/** Forms and links that would take the page away from the app; `outside` is an address of the web. */
export const leavingCases = (outside: string): LeavingCase[] => [
  { html: '<form><button>提交表单</button></form>', tap: '提交表单' },
  {
    html: '<form action="/" method="post"><input type="submit" value="提交"><b>表单二</b></form>',
    tap: '表单二',
  },
  {
    html: '<form><input name="q" value="搜索词"><button type="submit">搜一下</button></form>',
    tap: '搜一下',
  },
  { html: '<button form="other" formaction="/">外部表单</button>', tap: '外部表单' },
  { html: '<a href="/pages/user/login">相对链接</a>', tap: '相对链接' },
  { html: '<a href="?from=singlemessage">查询链接</a>', tap: '查询链接' },
  { html: '<a href="#/pages/user/index">站内链接</a>', tap: '站内链接' },
  { html: '<a href="//elsewhere.test/x">协议相对</a>', tap: '协议相对' },
  { html: '<a href="mailto:a@example.com">邮件链接</a>', tap: '邮件链接' },
  { html: `<a href="${outside}" download>下载链接</a>`, tap: '下载链接', outside: true },
  { html: `<a href="${outside}" target="_self">外部链接</a>`, tap: '外部链接', outside: true },
  {
    html: '<svg width="200" height="40"><a href="/x"><text x="0" y="20">图形链接</text></a></svg>',
    tap: '图形链接',
  },
]
