Pod::Spec.new do |s|
  s.name           = 'NativeManager'
  s.version        = '1.0.0'
  s.summary        = 'The app\'s own iOS native part: reports what the phone may collect for the automated emergency.'
  s.description    = s.summary
  s.author         = 'Halvestra'
  s.homepage       = 'https://halvestra.invalid'
  s.license        = { :type => 'UNLICENSED' }
  s.platforms      = { :ios => '16.4' }
  s.source         = { :path => '.' }
  s.static_framework = true
  s.swift_version  = '5.9'

  s.dependency 'ExpoModulesCore'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
  }

  s.source_files = '**/*.swift'
end
