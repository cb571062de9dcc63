# The app's own module: it lives in modules/ and is linked into the iOS app only.
Pod::Spec.new do |s|
  s.name           = 'BackupExclusion'
  s.version        = '1.0.0'
  s.summary        = 'Keeps a file out of the device backup.'
  s.description    = 'Sets the isExcludedFromBackup resource value on a file of the app.'
  s.license        = 'UNLICENSED'
  s.author         = 'Brevanto University'
  s.homepage       = 'https://portal.brevanto.edu'
  s.platforms      = {
    :ios => '16.4'
  }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES'
  }

  s.source_files = '**/*.{h,m,swift}'
end
