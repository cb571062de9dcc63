import ExpoModulesCore

// Downloaded course files can be fetched again from the portal, so they stay out of the device
// backup of the documents folder.
public final class BackupExclusionModule: Module {
  public func definition() -> ModuleDefinition {
    Name("BackupExclusion")

    AsyncFunction("excludeFromBackup") { (url: URL) in
      guard url.isFileURL else {
        throw NotFileUrlException(url.absoluteString)
      }
      guard FileManager.default.fileExists(atPath: url.path) else {
        throw MissingFileException(url.path)
      }
      var values = URLResourceValues()
      values.isExcludedFromBackup = true
      var target = url
      do {
        try target.setResourceValues(values)
      } catch {
        throw ExclusionNotSetException(url.path).causedBy(error)
      }
    }
  }
}

internal final class NotFileUrlException: GenericException<String>, @unchecked Sendable {
  override var reason: String {
    "'\(param)' is not a file URL"
  }
}

internal final class MissingFileException: GenericException<String>, @unchecked Sendable {
  override var reason: String {
    "There is no file at '\(param)'"
  }
}

internal final class ExclusionNotSetException: GenericException<String>, @unchecked Sendable {
  override var reason: String {
    "The file at '\(param)' could not be excluded from the backup"
  }
}
