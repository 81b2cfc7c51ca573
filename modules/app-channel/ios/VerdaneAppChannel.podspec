Pod::Spec.new do |s|
  s.name           = 'VerdaneAppChannel'
  s.version        = '1.0.0'
  s.summary        = 'The app channel between the app and its native personalization engine'
  s.description    = 'The app channel between the app and its native personalization engine'
  s.author         = ''
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.platforms      = {
    :ios => '16.4'
  }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = "**/*.{h,m,swift}"
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
