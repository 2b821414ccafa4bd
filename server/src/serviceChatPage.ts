/**
 * A self-service help page in place of the customer-service vendor's chat. It is static: nothing
 * of the query (visitor id, token) is echoed into the page.
 */
export const serviceChatPage = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>24小时自助客服</title>
<style>
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #28282c; background: #f5f5f5; }
  main { padding: 16px 14px 40px; max-width: 760px; margin: 0 auto; font-size: 14px; line-height: 1.7; }
  .bubble { background: #fff; border-radius: 10px; padding: 10px 14px; margin: 10px 0; }
  .bubble b { display: block; margin-bottom: 2px; }
  .muted { color: #888; font-size: 12px; text-align: center; margin-top: 18px; }
</style>
</head>
<body>
<main>
  <div class="bubble">您好，这里是Zentorix 24小时自助客服，以下是常见问题：</div>
  <div class="bubble"><b>如何获得积分？</b>在“我的”-“积分”中充值；新用户注册即送积分；您的资料被兑换后获得收益积分。</div>
  <div class="bubble"><b>兑换的资料在哪里？</b>在“我的”-“已兑”中查看网盘链接与提取码。</div>
  <div class="bubble"><b>收益如何提现？</b>在“积分”-“积分提现”中提现至您的支付宝账号。</div>
  <div class="bubble"><b>资料有问题怎么办？</b>请在“我的”-“投诉/建议”中提交投诉，并附上举证图片。</div>
  <p class="muted">人工客服：工作日 9:00-18:00</p>
</main>
</body>
</html>
`;
