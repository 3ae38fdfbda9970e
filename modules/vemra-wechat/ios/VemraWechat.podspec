Pod::Spec.new do |s|
  s.name           = 'VemraWechat'
  s.version        = '1.0.0'
  s.summary        = 'WeChat app registration and sign-in authorisation for the Vemra app'
  s.description    = s.summary
  s.license        = 'UNLICENSED'
  s.author         = 'Vemra'
  s.homepage       = 'https://example.invalid/vemra'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # Tencent's official SDK; the XCFramework build carries the simulator slices for Apple silicon.
  s.dependency 'WechatOpenSDK-XCFramework', '~> 2.0.4'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
  }

  s.source_files = '**/*.{h,m,swift}'
  # Swift sees the bridge only; the SDK's own headers stay inside the Objective-C file.
  s.public_header_files = 'VemraWechatBridge.h'
end
