"""Capacitor's iOS bridge, in a WebKitGTK view.

What Capacitor's iOS runtime puts into its WKWebView, done the same way here: the global
`window.Capacitor` stub, its native-bridge.js from @capacitor/ios, one plugin header per
plugin (the methods each plugin's Swift source declares), and the script message handler
"bridge" that native-bridge.js posts every call to. Calls are answered as the plugins' iOS
sources answer them, from memory (no device): enough for the app to start, sign in and sign
out. A call the table does not know is answered with an empty result and reported.
"""

import glob
import json
import os
import re
import sys

ORIGIN = "capacitor://localhost"

# Our own bridges have no Swift source here: their methods as the README's contract names them.
OWN_PLUGINS = {
    "Push": ["setup", "getRegistrationID", "setBadge"],
    "CrashReport": ["init", "report"],
    "version": ["install"],
}

GLOBAL_JS = (
    "window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };"
    "window.WEBVIEW_SERVER_URL = '%s';"
    "window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };" % ORIGIN
)

# The three ways a plugin declares its methods: Swift `CAPPluginMethod(name:returnType:)` (or
# `.init(...)`), Swift `.init(#selector(name))` (a promise), Objective-C `CAP_PLUGIN_METHOD`.
METHOD = re.compile(r'(?:CAPPluginMethod|\.init)\(name:\s*"([A-Za-z0-9_]+)",\s*returnType:\s*CAPPluginReturn([A-Za-z]+)\)')
SELECTOR = re.compile(r'\.init\(#selector\(([A-Za-z0-9_]+)\)\)')
OBJC_METHOD = re.compile(r'CAP_PLUGIN_METHOD\(([A-Za-z0-9_]+),\s*CAPPluginReturn([A-Za-z]+)\)')
JS_NAME = re.compile(r'jsName\s*=\s*"([A-Za-z0-9_]+)"|CAP_PLUGIN\([A-Za-z0-9_]+,\s*"([A-Za-z0-9_]+)"')


def plugin_headers(node_modules):
    """The headers Capacitor's JSExport.swift makes: five common methods, then the plugin's own."""
    common = [
        {"name": "addListener", "rtype": None},
        {"name": "removeListener", "rtype": None},
        {"name": "removeAllListeners", "rtype": "promise"},
        {"name": "checkPermissions", "rtype": "promise"},
        {"name": "requestPermissions", "rtype": "promise"},
    ]
    headers = {}
    sources = glob.glob(os.path.join(node_modules, "**", "ios", "**", "*.swift"), recursive=True)
    sources += glob.glob(os.path.join(node_modules, "**", "ios", "**", "*.m"), recursive=True)
    for path in sources:
        if "/@capacitor/ios/" in path or "/@capacitor/cli/" in path:
            continue
        with open(path, encoding="utf-8", errors="replace") as f:
            text = f.read()
        name = JS_NAME.search(text)
        methods = METHOD.findall(text) + OBJC_METHOD.findall(text) + [(m, "Promise") for m in SELECTOR.findall(text)]
        if not name or not methods:
            continue
        js_name = name.group(1) or name.group(2)
        own = [{"name": m, "rtype": None if r == "None" else r.lower()} for m, r in methods]
        headers[js_name] = {"name": js_name, "methods": common + own}
    for name, methods in OWN_PLUGINS.items():
        headers[name] = {"name": name, "methods": common + [{"name": m, "rtype": "promise"} for m in methods]}
    return list(headers.values())


def start_scripts(node_modules):
    """The document-start scripts, in Capacitor's order: the global, the bridge, the headers."""
    bridge = os.path.join(node_modules, "@capacitor", "ios", "Capacitor", "Capacitor", "assets", "native-bridge.js")
    with open(bridge, encoding="utf-8") as f:
        bridge_js = f.read()
    headers = "window.Capacitor.PluginHeaders = %s;" % json.dumps(plugin_headers(node_modules))
    return [GLOBAL_JS, bridge_js, headers]


class NativeSide:
    """Answers the bridge's calls; `post(js)` evaluates a script in the page."""

    def __init__(self, post, on_error):
        self.post = post
        self.on_error = on_error
        self.preferences = {}
        self.keychain = {}
        self.unknown = set()

    def answer(self, call, data=None, error=None, save=False):
        if call.get("callbackId") in (None, "-1"):
            return
        result = {"callbackId": call["callbackId"], "pluginId": call["pluginId"], "methodName": call["methodName"], "save": save}
        if error is None:
            result.update(success=True, data=data or {})
        else:
            result.update(success=False, error={"message": error})
        self.post("window.Capacitor.fromNative(%s)" % json.dumps(result))

    def receive(self, message):
        if message.get("type") == "js.error":
            self.on_error("pageerror: %s" % json.dumps(message.get("error", {}), ensure_ascii=False))
            return
        plugin, method, opts = message.get("pluginId"), message.get("methodName"), message.get("options") or {}
        if plugin == "Console":
            if opts.get("level") == "error":
                self.on_error("console: %s" % opts.get("message"))
            return
        if method == "addListener":
            # kept: no event is ever sent during the walk
            return
        if method in ("removeListener", "removeAllListeners"):
            self.answer(message)
            return
        handler = getattr(self, "%s_%s" % (plugin, method), None)
        if handler is None:
            if (plugin, method) not in self.unknown:
                self.unknown.add((plugin, method))
                print("walk: %s.%s answered with an empty result" % (plugin, method), file=sys.stderr, flush=True)
            self.answer(message)
            return
        try:
            self.answer(message, handler(opts))
        except KeyError as e:
            self.answer(message, error="missing option %s" % e)

    # Preferences (PreferencesPlugin.swift): values are strings, absent ones null
    def Preferences_get(self, o):
        return {"value": self.preferences.get(o["key"])}

    def Preferences_set(self, o):
        self.preferences[o["key"]] = o["value"]

    def Preferences_remove(self, o):
        self.preferences.pop(o["key"], None)

    def Preferences_keys(self, _o):
        return {"keys": list(self.preferences)}

    def Preferences_clear(self, _o):
        self.preferences.clear()

    def Preferences_migrate(self, _o):
        return {"migrated": [], "existing": []}

    # SecureStorage (Plugin.swift): the keychain, keyed by "prefixedKey"
    def SecureStorage_internalGetItem(self, o):
        return {"data": self.keychain.get(o["prefixedKey"])}

    def SecureStorage_internalSetItem(self, o):
        self.keychain[o["prefixedKey"]] = o["data"]

    def SecureStorage_internalRemoveItem(self, o):
        return {"success": self.keychain.pop(o["prefixedKey"], None) is not None}

    def SecureStorage_internalClearItemsWithPrefix(self, o):
        for k in [k for k in self.keychain if k.startswith(o["prefix"])]:
            del self.keychain[k]

    def SecureStorage_internalGetPrefixedKeys(self, o):
        return {"keys": [k for k in self.keychain if k.startswith(o.get("prefix", ""))]}

    # Device (DevicePlugin.swift)
    def Device_getId(self, _o):
        return {"identifier": "0A1B2C3D-0000-4000-8000-00000000WALK"}

    def Device_getInfo(self, _o):
        return {"name": "iPhone", "model": "iPhone", "platform": "ios", "operatingSystem": "ios", "osVersion": "18.0", "iOSVersion": 180000, "manufacturer": "Apple", "isVirtual": True, "webViewVersion": "18.0"}

    def Device_getLanguageCode(self, _o):
        return {"value": "zh"}

    def Device_getLanguageTag(self, _o):
        return {"value": "zh-CN"}

    # App (AppPlugin.swift)
    def App_getInfo(self, _o):
        return {"name": "ZunoRobot", "id": "com.zuno.robot", "build": "1", "version": "1.0"}

    def App_getState(self, _o):
        return {"isActive": True}

    def App_getLaunchUrl(self, _o):
        return {}

    # Geolocation (GeolocationPlugin.swift): the user allows the start-up request
    def Geolocation_checkPermissions(self, _o):
        return {"location": "prompt", "coarseLocation": "prompt"}

    def Geolocation_requestPermissions(self, _o):
        return {"location": "granted", "coarseLocation": "granted"}

    # TextZoom (TextZoomPlugin.swift)
    def TextZoom_get(self, _o):
        return {"value": 1.0}

    def TextZoom_getPreferred(self, _o):
        return {"value": 1.0}

    # WeChat: not installed on this phone
    def CapacitorWechat_isInstalled(self, _o):
        return {"installed": False}

    # our own bridges, as the README's contract has them
    def Push_getRegistrationID(self, _o):
        return {"registrationId": ""}

    def CrashReport_init(self, _o):
        return {"value": True}

    def CrashReport_report(self, _o):
        # the error itself reached the walk already (a page error or a console error)
        return None
