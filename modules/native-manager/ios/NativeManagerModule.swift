import CoreLocation
import ExpoModulesCore
import UIKit

/// The app's own iOS native part. The scripts call `updateDataCollectionStatus` after every change
/// that alters what the phone must collect for the automated emergency (signing in or out, the
/// automated emergency switched on or off, an emergency started). It reads afresh what the phone
/// currently lets the app collect, keeps that record for the app's native side and hands it back.
public class NativeManagerModule: Module {
  static let statusKey = "halvestra.dataCollectionStatus"

  public func definition() -> ModuleDefinition {
    Name("NativeManager")

    // UIKit's application state may only be read on the main thread.
    AsyncFunction("updateDataCollectionStatus") { () -> [String: Any] in
      let status = Self.currentStatus()
      UserDefaults.standard.set(status, forKey: Self.statusKey)
      return status
    }.runOnQueue(.main)
  }

  static func currentStatus() -> [String: Any] {
    let location = CLLocationManager()
    return [
      "locationAuthorization": describe(location.authorizationStatus),
      "preciseLocation": location.accuracyAuthorization == .fullAccuracy,
      "locationServicesEnabled": CLLocationManager.locationServicesEnabled(),
      "backgroundRefresh": describe(UIApplication.shared.backgroundRefreshStatus),
      "lowPowerMode": ProcessInfo.processInfo.isLowPowerModeEnabled,
      "updatedAt": ISO8601DateFormatter().string(from: Date()),
    ]
  }

  static func describe(_ status: CLAuthorizationStatus) -> String {
    switch status {
    case .authorizedAlways: return "always"
    case .authorizedWhenInUse: return "whenInUse"
    case .denied: return "denied"
    case .restricted: return "restricted"
    case .notDetermined: return "notDetermined"
    @unknown default: return "unknown"
    }
  }

  static func describe(_ status: UIBackgroundRefreshStatus) -> String {
    switch status {
    case .available: return "available"
    case .denied: return "denied"
    case .restricted: return "restricted"
    @unknown default: return "unknown"
    }
  }
}
