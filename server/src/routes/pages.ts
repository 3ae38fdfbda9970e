// The web host's pages: the user agreement and the privacy policy (an iOS and a general variant of
// each), and the invitation exchange page whose address users share.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';

/**
 * Serves the legal texts and the invitation page as HTML. page wraps each body in one shared
 * shell, and agreement and privacy fill in the app name they are given. The four legal pages are
 * rendered once, when pageRoutes runs, and a request only sends the finished string; the
 * invitation page is built per request because it shows the code from its address. page escapes
 * the title but inserts the body as markup, so outside text must go through escapeHtml before it
 * becomes part of a body.
 */
function escapeHtml(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>${escapeHtml(title)}</title>
<style>body{font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;margin:0;padding:16px 18px 40px;color:#333;line-height:1.7;font-size:15px}
h1{font-size:20px;text-align:center;margin:8px 0 16px}h2{font-size:16px;margin:20px 0 6px}p{margin:6px 0}
.code{font-size:28px;letter-spacing:4px;text-align:center;color:#a23cf0;margin:24px 0}.note{color:#707070;font-size:13px;text-align:center}
@media (prefers-color-scheme:dark){body{background:#121212;color:#e8e8e8}.code{color:#c890ff}.note{color:#9e9e9e}}</style>
</head><body>${body}</body></html>`;
}

/**
 * ios goes on the two .ios.html pages and other on the two general ones. The invitation page
 * spells its name out in its own text, so a rename has to be made there too.
 */
const AppName = { ios: 'Zenvi', other: 'Vemra' };

function agreement(app: string): string {
  return page(
    '用户协议',
    `<h1>${app}用户协议</h1>
<p>欢迎使用${app}。本协议是您与${app}运营方之间关于使用${app}服务所订立的协议。请您在注册前仔细阅读。</p>
<h2>一、账号注册与使用</h2><p>您应使用本人手机号码注册，并对账号下的全部行为负责。请妥善保管账号和密码。</p>
<h2>二、用户行为规范</h2><p>您不得发布违法、色情、暴力、骚扰或侵犯他人权益的内容，不得冒充他人，不得利用本服务从事任何违法活动。</p>
<h2>三、虚拟金币与礼物</h2><p>金币可通过签到和任务获得，可用于赠送虚拟礼物。金币不可兑换为现金，已赠送的礼物不予退还。</p>
<h2>四、内容审核</h2><p>为维护社区秩序，我们会对头像、相册、动态等内容进行审核，违规内容将被屏蔽。</p>
<h2>五、账号注销</h2><p>您可以在设置中申请注销账号。注销后账号信息将被删除且无法恢复。</p>
<h2>六、协议变更</h2><p>我们可能适时修订本协议，修订后的协议将在应用内公布。继续使用即视为接受修订后的协议。</p>`,
  );
}

function privacy(app: string): string {
  return page(
    '隐私政策',
    `<h1>${app}隐私政策</h1>
<p>我们非常重视您的个人信息和隐私保护。本政策说明我们如何收集、使用、保存和对外提供您的个人信息。</p>
<h2>一、我们收集的信息</h2><p>手机号码（用于注册登录）、昵称、头像、性别等资料；您主动发布的动态、相册和聊天内容；经您授权的位置信息（用于展示附近的人）。</p>
<h2>二、信息的使用</h2><p>用于提供交友推荐、即时聊天、内容展示和安全保障，不会用于与上述目的无关的用途。</p>
<h2>三、信息的保存</h2><p>您的信息保存在中国境内的服务器上，保存期限为实现目的所必需的最短时间。</p>
<h2>四、信息的对外提供</h2><p>除法律法规规定或经您同意外，我们不会向第三方提供您的个人信息。</p>
<h2>五、您的权利</h2><p>您可以查询、更正您的资料，撤回授权同意，或注销账号。</p>
<h2>六、联系我们</h2><p>如有疑问，请通过应用内的在线客服联系我们。</p>`,
  );
}

export function pageRoutes(app: FastifyInstance, _ctx: Ctx): void {
  const html =
    (content: string) =>
    async (_req: unknown, reply: { type(t: string): { send(b: string): unknown } }) =>
      reply.type('text/html; charset=utf-8').send(content);
  app.get('/agree.html', html(agreement(AppName.other)));
  app.get('/agree.ios.html', html(agreement(AppName.ios)));
  app.get('/private.html', html(privacy(AppName.other)));
  app.get('/private.ios.html', html(privacy(AppName.ios)));

  app.get('/inviExchange/:code', async (req, reply) => {
    const { code } = req.params as { code: string };
    // The cut comes before the escaping; the other way round it could split an entity such as &lt;
    // in the middle. The code is not looked up here, so an unknown one still gives a page.
    const shown = escapeHtml(code.slice(0, 40));
    return reply.type('text/html; charset=utf-8').send(
      page(
        '邀请码兑换',
        `<h1>邀请你加入Vemra</h1><p class="note">你的好友邀请你一起来Vemra认识有趣的人</p>
<div class="code">${shown}</div>
<p class="note">下载并登录Vemra后，在“我的 - 邀请赚钱 - 邀请码兑换”中输入上面的邀请码即可完成兑换。</p>`,
      ),
    );
  });
}
