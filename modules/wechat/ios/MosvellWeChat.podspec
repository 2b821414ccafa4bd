Pod::Spec.new do |s|
  s.name           = 'MosvellWeChat'
  s.version        = '0.1.0'
  s.summary        = 'Registration with the WeChat OpenSDK, as an Expo module'
  s.license        = { :type => 'UNLICENSED' }
  s.author         = 'Zentorix'
  s.homepage       = 'https://zentorix.example/'
  s.platforms      = { :ios => '16.4' }
  s.source         = { :git => '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # The OpenSDK as WeChat publishes it on CocoaPods.
  s.dependency 'WechatOpenSDK', '2.0.4'

  s.pod_target_xcconfig = { 'DEFINES_MODULE' => 'YES' }
  s.source_files = '**/*.{h,m,swift}'
end
