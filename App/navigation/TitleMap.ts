/** Route name to header title (stack routes) or tab label (tab routes). */
export const TitleMap: Readonly<Record<string, string>> = {
  Home: '首页',
  Profile: '我的',
  Login: '登录',
  Register: '注册',
  Message: '消息',
  Test: '测试页面',
  HomeNav: '资料下载',
  MessageNav: '消息',
  ProfileNav: '我的',
  SettingNews: '消息设置',
  SettingMobile: '修改手机号',
  SettingPwd: '修改登录密码',
  Eval: '评论',
  SettingName: '昵称',
  Scan: '扫码登录',
  Chat: '聊天',
};
