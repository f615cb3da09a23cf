import UIKit
import Capacitor

class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    var window: UIWindow?

    func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) {
        guard let windowScene = scene as? UIWindowScene else { return }

        window = UIWindow(windowScene: windowScene)
        window?.rootViewController = CAPBridgeViewController()
        window?.makeKeyAndVisible()

        // A start by a universal link: the plugins load with the bridge's view, so the activity
        // is handed over once it has appeared (Capacitor waits the same way for its own post).
        let activities = connectionOptions.userActivities
        if !activities.isEmpty {
            var token: NSObjectProtocol?
            token = NotificationCenter.default.addObserver(forName: .capacitorViewDidAppear, object: nil, queue: .main) { _ in
                if let token {
                    NotificationCenter.default.removeObserver(token)
                }
                activities.forEach(WeChatUserActivity.post)
            }
        }

        SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)
    }

    func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {
        SceneDelegateProxy.shared.scene(scene, openURLContexts: URLContexts)
    }

    func scene(_ scene: UIScene, continue userActivity: NSUserActivity) {
        WeChatUserActivity.post(userActivity)
        SceneDelegateProxy.shared.scene(scene, continue: userActivity)
    }
}

/// WeChat answers an authorisation by opening the app's universal link. Capacitor posts only
/// the link's address, while the WeChat plugin waits for the whole user activity (WeChat's SDK
/// reads it) under a notification of its own name: this hands it over.
enum WeChatUserActivity {
    /// The notification the WeChat plugin (@capgo/capacitor-wechat) observes.
    static let notification = Notification.Name("capacitorContinueUserActivity")

    static func post(_ userActivity: NSUserActivity) {
        guard userActivity.activityType == NSUserActivityTypeBrowsingWeb, userActivity.webpageURL != nil else { return }
        NotificationCenter.default.post(name: notification, object: ["userActivity": userActivity])
    }
}
