/**
 * The one page served at the base address (fill in the app's URL scheme with `webPageFor`). A URL fragment never reaches the server, so the page
 * itself picks the content for "#/userAgreement", "#/myShop?id=12" and the others. Shop data is
 * fetched from the API and written with textContent only, so shop texts cannot inject markup.
 */
export const webPage = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>Zentorix</title>
<style>
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #28282c; background: #fff; }
  main { padding: 16px 18px 40px; max-width: 760px; margin: 0 auto; line-height: 1.75; font-size: 15px; }
  .title { font-size: 20px; font-weight: bold; text-align: center; margin: 8px 0 18px; }
  h2 { font-size: 16px; margin: 20px 0 6px; }
  p { margin: 6px 0; text-indent: 2em; }
  .muted { color: #888; text-indent: 0; }
  .shop-head { display: flex; align-items: center; gap: 12px; margin-bottom: 12px; }
  .shop-head img { width: 56px; height: 56px; border-radius: 8px; object-fit: cover; background: #eee; }
  .shop-name { font-size: 18px; font-weight: bold; }
  .grid { display: grid; grid-template-columns: repeat(2, 1fr); gap: 12px; }
  .card { border-radius: 10px; overflow: hidden; box-shadow: 0 1px 5px rgba(106,106,106,.3); }
  .card img { width: 100%; aspect-ratio: 1; object-fit: cover; display: block; background: #eee; }
  .card div { padding: 6px 8px; font-size: 13px; text-indent: 0; }
  .open-app { display: block; margin: 14px auto 18px; width: 200px; line-height: 40px; border-radius: 20px; background: #000; color: #fff; text-align: center; text-decoration: none; font-size: 15px; }
</style>
</head>
<body>
<main id="page" data-app-scheme="{{APP_SCHEME}}"></main>
<script>
(function () {
  var pages = {
    userAgreement: ['用户协议', [
      ['一、协议的接受', '欢迎使用Zentorix资料交易平台（以下简称“平台”）。您注册、登录或使用平台服务，即表示您已阅读并同意本协议。'],
      ['二、账号', '您应使用本人手机号注册账号，并妥善保管登录密码与验证码。因您保管不善造成的损失由您自行承担。'],
      ['三、积分', '积分用于兑换平台上的资料。充值积分永久有效；新用户赠送积分请在有效期内使用。积分不可转让给其他账号。'],
      ['四、资料与小店', '卖家应保证所发布资料为本人原创或已获得合法授权，不得发布侵权、违法或虚假内容。平台有权下架违规资料。'],
      ['五、收益与提现', '他人兑换您的资料后，对应积分计入您的收益，可按平台规则提现至您的支付宝账号，提现需扣除转账手续费。'],
      ['六、其他', '平台可根据业务需要修改本协议，修改后的协议将在平台公布。如有疑问，请通过“投诉/建议”联系我们。']
    ]],
    ysAgreement: ['隐私政策', [
      ['我们收集的信息', '为提供服务，我们会收集您的手机号、昵称、头像，以及您在平台上的兑换、收藏、关注记录。开设小店时，我们会收集您的真实姓名、联系方式、支付宝账号与身份证照片，仅用于身份核验与收益提现。'],
      ['信息的使用', '您的信息仅用于账号登录、交易处理、收益结算与客户服务，不会出售给任何第三方。'],
      ['信息的保护', '登录密码经加盐哈希后保存，平台工作人员无法查看。会话凭证仅保存其摘要。'],
      ['您的权利', '您可以在“设置”中修改昵称、密码与手机号；如需注销账号，请联系客服。']
    ]],
    about: ['关于我们', [
      ['Zentorix', 'Zentorix是面向设计师的资料交易平台。买家用积分兑换海报、插画、字体、样机等设计资料，卖家开设自己的小店，每一次兑换都带来收益。'],
      ['我们的理念', '让优质设计资料被更多人看见，让每一位创作者的劳动获得回报。']
    ]],
    guidelines: ['指南细则', [
      ['如何兑换资料', '在首页浏览或搜索资料，进入详情页点击“立即兑换”，确认后即可在“已兑资料”中查看网盘链接与提取码。同一资料重复兑换不会重复扣除积分。'],
      ['积分从哪里来', '新用户注册即送100积分；也可以在“积分充值”中购买积分。'],
      ['如何开店', '在“我的”页面点击“进入我的小店”，填写真实信息并上传身份证照片即可免费开店。'],
      ['卖家收益', '买家花费的积分等于卖家得到的积分。处于限时免费期的资料兑换不产生收益，但计入销量。'],
      ['评价规则', '每次兑换可以评价一次，评分为1到10分，资料评分为所有评价的平均分。']
    ]],
    vipAgreement: ['会员服务协议', [
      ['VIP资格', '邀请身边的设计师注册，累计达到平台要求的人数后，即可获得短期VIP资格。'],
      ['VIP权益', 'VIP用户兑换资料可享受折扣，售卖的资料可获得优先展示。'],
      ['规则说明', '通过不正当手段获取的邀请将不计入累计，平台有权取消相应资格。']
    ]],
    invite: ['邀请注册', [
      ['加入Zentorix', '您的朋友邀请您加入Zentorix资料交易平台。下载App并使用手机号注册，即可获得100赠送积分。']
    ]]
  };

  function el(tag, cls, text) {
    var node = document.createElement(tag);
    if (cls) node.className = cls;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function route() {
    var hash = location.hash.replace(/^#\\/?/, '');
    var q = hash.indexOf('?');
    return { name: q < 0 ? hash : hash.slice(0, q), query: new URLSearchParams(q < 0 ? '' : hash.slice(q + 1)) };
  }

  function api(path) {
    return fetch(path, { headers: { Accept: 'application/vnd.tarquen.v1+json' } }).then(function (r) { return r.json(); });
  }

  function showShop(root, id) {
    root.appendChild(el('div', 'title', '小店'));
    if (!/^\\d+$/.test(id || '')) { root.appendChild(el('p', 'muted', '小店不存在')); return; }
    var status = root.appendChild(el('p', 'muted', '加载中...'));
    api('api/users/' + id + '/shop').then(function (res) {
      if (res.code !== 0) { status.textContent = res.msg || '小店不存在'; return; }
      var shop = res.data;
      status.remove();
      document.title = shop.name;
      var head = root.appendChild(el('div', 'shop-head'));
      var img = head.appendChild(el('img'));
      if (shop.avatar) img.src = shop.avatar;
      var info = head.appendChild(el('div'));
      info.appendChild(el('div', 'shop-name', shop.name));
      info.appendChild(el('div', 'muted', '粉丝 ' + shop.followers + ' · 已售 ' + shop.exchanges));
      root.appendChild(el('p', 'muted', shop.desc || '店主还没有写介绍'));
      // The app opens "<scheme>://shop/<owner id>" on its own shop page.
      var open = root.appendChild(el('a', 'open-app', '在App中打开'));
      open.href = root.getAttribute('data-app-scheme') + '://shop/' + id;
      var grid = root.appendChild(el('div', 'grid'));
      return api('api/users/' + id + '/materials?per_page=50').then(function (list) {
        var items = (list.data && list.data.data) || [];
        if (items.length === 0) root.appendChild(el('p', 'muted', '暂无资料'));
        items.forEach(function (m) {
          var card = grid.appendChild(el('div', 'card'));
          var cover = card.appendChild(el('img'));
          cover.src = m.cover_image;
          cover.alt = m.title;
          card.appendChild(el('div', '', m.title + '（' + m.format + '）'));
          card.appendChild(el('div', 'muted', m.is_free === 1 ? '限时免费中' : '积分:' + m.buy_integral));
        });
      });
    }).catch(function () { status.textContent = '网络异常'; });
  }

  function render() {
    var root = document.getElementById('page');
    root.textContent = '';
    var r = route();
    if (r.name === 'myShop') return showShop(root, r.query.get('id'));
    var page = pages[r.name] || pages.about;
    document.title = page[0];
    root.appendChild(el('div', 'title', page[0]));
    page[1].forEach(function (section) {
      root.appendChild(el('h2', '', section[0]));
      root.appendChild(el('p', '', section[1]));
    });
  }

  window.addEventListener('hashchange', render);
  render();
})();
</script>
</body>
</html>
`;

/** The page for an app that registered `scheme` (a checked lower-case URL scheme). */
export function webPageFor(scheme: string): string {
  return webPage.replace('{{APP_SCHEME}}', scheme);
}
