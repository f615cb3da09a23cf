#!/usr/bin/python3
"""Walks the app in WebKitGTK the way iOS serves it.

The built app is served from a custom "capacitor://localhost" scheme (as Capacitor's
WKURLSchemeHandler does on iOS), with Capacitor's iOS bridge in place (ios_bridge.py), and the
API lives on another origin. Every step evaluates JavaScript in the page: it waits for a
screen, fills fields and clicks as a finger's tap ends (a click event).

Prints one line per step, "WALK ok <step>" or "WALK fail <step>: <why>", and every page error
or refused load as "WALK error <text>". Exits 0 only when every step passed with no error.
WebKit writes the console of the page and its workers to stderr ("CONSOLE <kind> ERROR ..."
for errors and refused requests); run.ts counts those too.

usage: walk.py --dist DIR [--shots DIR] [--timeout SECONDS]
"""

import argparse
import json
import mimetypes
import os
import sys
import time

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
try:
    gi.require_foreign("cairo")  # the snapshot surface (python3-gi-cairo); screenshots are skipped without it
    HAVE_CAIRO = True
except ImportError:
    HAVE_CAIRO = False
from gi.repository import Gio, GLib, Gtk, WebKit2  # noqa: E402

sys.path.insert(0, os.path.dirname(os.path.abspath(__file__)))
import ios_bridge  # noqa: E402

ORIGIN = "capacitor://localhost"

# Every page error, refused promise and failed load of the page is kept for the walk to read
# (console errors reach the bridge's "Console" plugin, see ios_bridge.py).
ERROR_SCRIPT = r"""
window.__walkErrors = [];
(function () {
  const keep = (t) => window.__walkErrors.push(String(t));
  window.addEventListener('error', (e) => {
    const t = e.target;
    // the seeded banner "missing.png" has no picture on purpose: the app shows its placeholder
    if (t && t.tagName === 'IMG' && /\/banner\/missing\.png$/.test(t.currentSrc || t.src)) return;
    if (t && t !== window && t.tagName) keep('load failed: <' + t.tagName.toLowerCase() + '> ' + (t.currentSrc || t.src || t.href || ''));
    else keep('pageerror: ' + e.message + (e.filename ? ' at ' + e.filename + ':' + e.lineno : ''));
  }, true);
  window.addEventListener('unhandledrejection', (e) => keep('unhandled rejection: ' + (e.reason && e.reason.message || e.reason)));
})();
"""

# Helpers the steps call, defined once per document.
HELPERS = r"""
window.__walk = window.__walk || {
  q(sel) { return document.querySelector(sel); },
  id(testId) { return document.querySelector('[data-testid="' + testId + '"]'); },
  visible(el) {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  },
  tap(el) {
    if (!el) return false;
    el.scrollIntoView({ block: 'center' });
    const r = el.getBoundingClientRect();
    const o = { bubbles: true, cancelable: true, composed: true, clientX: r.x + r.width / 2, clientY: r.y + r.height / 2 };
    el.dispatchEvent(new PointerEvent('pointerdown', o));
    el.dispatchEvent(new MouseEvent('mousedown', o));
    el.dispatchEvent(new PointerEvent('pointerup', o));
    el.dispatchEvent(new MouseEvent('mouseup', o));
    el.click();
    return true;
  },
  fill(el, value) {
    if (!el) return false;
    const input = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' ? el : el.querySelector('input,textarea');
    const proto = input.tagName === 'TEXTAREA' ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
    input.focus();
    Object.getOwnPropertyDescriptor(proto, 'value').set.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
    return true;
  },
  toasts() { return [...document.querySelectorAll('[data-testid="toast"]')].map((t) => t.textContent.trim()); },
};
true;
"""


def serve_scheme(dist):
    root = os.path.realpath(dist)

    def handler(request):
        path = request.get_path() or "/"
        rel = os.path.normpath(GLib.uri_unescape_string(path, None) or "/").lstrip("/")
        file = os.path.realpath(os.path.join(root, rel))
        if not (file == root or file.startswith(root + os.sep)):
            request.finish_error(GLib.Error.new_literal(Gio.io_error_quark(), "outside the app", Gio.IOErrorEnum.PERMISSION_DENIED))
            return
        if not os.path.isfile(file):
            # the app navigates in memory: a path without a file name extension gets index.html
            if os.path.splitext(rel)[1]:
                request.finish_error(GLib.Error.new_literal(Gio.io_error_quark(), "not found: " + path, Gio.IOErrorEnum.NOT_FOUND))
                return
            file = os.path.join(root, "index.html")
        with open(file, "rb") as f:
            data = f.read()
        mime = mimetypes.guess_type(file)[0] or "application/octet-stream"
        if file.endswith((".js", ".mjs")):
            mime = "text/javascript"
        stream = Gio.MemoryInputStream.new_from_bytes(GLib.Bytes.new(data))
        response = WebKit2.URISchemeResponse.new(stream, len(data))
        response.set_content_type(mime)
        response.set_status(200, None)
        request.finish_with_response(response)

    return handler


class Walk:
    def __init__(self, dist, node_modules, shots, timeout):
        self.shots = shots
        self.timeout = timeout
        self.errors = []
        self.failed = 0
        context = WebKit2.WebContext.new()
        context.register_uri_scheme("capacitor", serve_scheme(dist))
        # the phone's language (navigator.languages): Simplified Chinese, whatever this machine's locale
        context.set_preferred_languages(["zh-CN"])
        security = context.get_security_manager()
        # what Capacitor's scheme handler amounts to: a secure origin that may take part in CORS
        security.register_uri_scheme_as_secure("capacitor")
        security.register_uri_scheme_as_cors_enabled("capacitor")
        manager = WebKit2.UserContentManager()
        for source in [ERROR_SCRIPT] + ios_bridge.start_scripts(node_modules):
            manager.add_script(WebKit2.UserScript.new(source, WebKit2.UserContentInjectedFrames.TOP_FRAME, WebKit2.UserScriptInjectionTime.START, None, None))
        # window.webkit.messageHandlers.bridge: Capacitor's platform is then "ios"
        manager.register_script_message_handler("bridge")
        self.native = ios_bridge.NativeSide(self.post, self.errors.append)
        manager.connect("script-message-received::bridge", lambda _m, result: self.native.receive(json.loads(result.get_js_value().to_json(0))))
        self.view = WebKit2.WebView(web_context=context, user_content_manager=manager)
        settings = self.view.get_settings()
        settings.set_user_agent("Mozilla/5.0")  # capacitor.config.ts: overrideUserAgent
        settings.set_enable_write_console_messages_to_stdout(True)
        self.view.connect("load-failed", self.on_load_failed)
        self.view.connect("resource-load-started", self.on_resource)
        self.view.connect("web-process-terminated", lambda _v, reason: self.errors.append("web process ended: %s" % reason))
        window = Gtk.Window()
        window.set_default_size(375, 812)
        window.add(self.view)
        window.show_all()

    def post(self, source):
        self.view.evaluate_javascript(source, -1, None, None, None, None)

    # -- what the page reports ---------------------------------------------------------------
    def on_load_failed(self, _view, _event, uri, error):
        self.errors.append("load failed: %s: %s" % (uri, error.message))
        return False

    def on_resource(self, _view, resource, _request):
        def failed(res, error):
            self.errors.append("load failed: %s: %s" % (res.get_uri(), error.message))

        resource.connect("failed", failed)

    # -- driving -----------------------------------------------------------------------------
    def pump(self, seconds):
        end = time.monotonic() + seconds
        ctx = GLib.MainContext.default()
        while time.monotonic() < end:
            while ctx.pending():
                ctx.iteration(False)
            time.sleep(0.01)

    def js(self, source):
        box = {}

        def done(view, result):
            try:
                value = view.evaluate_javascript_finish(result)
                box["v"] = None if value.is_undefined() or value.is_null() else json.loads(value.to_json(0))
            except GLib.Error as e:
                box["e"] = e.message

        self.view.evaluate_javascript(source, -1, None, None, None, done)
        ctx = GLib.MainContext.default()
        end = time.monotonic() + 10
        while not box and time.monotonic() < end:
            while ctx.pending():
                ctx.iteration(False)
            time.sleep(0.005)
        if not box:
            raise RuntimeError("the page did not answer within 10 s")
        if "e" in box:
            raise RuntimeError(box["e"])
        return box["v"]

    def page_js(self, body):
        # one evaluation: a document that replaced the last one between two would lack the helpers
        return self.js(HELPERS + "\n(function (w) { %s })(window.__walk)" % body)

    def wait(self, what, body, timeout=None):
        end = time.monotonic() + (timeout or self.timeout)
        seen = []
        while time.monotonic() < end:
            try:
                if self.page_js(body):
                    return True
            except RuntimeError:
                pass
            seen += [t for t in self.toasts() if t not in seen]
            self.pump(0.1)
        raise AssertionError("%s not reached (toasts shown meanwhile: %s)" % (what, json.dumps(seen, ensure_ascii=False)))

    def toasts(self):
        try:
            return self.page_js("return w.toasts();")
        except RuntimeError:
            return []

    def tap(self, test_id, extra=""):
        sel = '[data-testid="%s"]%s' % (test_id, extra)
        self.wait("a visible " + sel, "const e = w.q(%s); return w.visible(e);" % json.dumps(sel))
        self.wait_still()
        self.page_js("return w.tap(w.q(%s));" % json.dumps(sel))

    def wait_still(self):
        # a page change holds every tap until the new page has come in, as on a phone
        self.wait("the end of the page change", "return !document.querySelector('[data-testid=\"navigator\"][data-changing]');")

    def fill(self, test_id, value):
        self.wait("the field " + test_id, "return w.visible(w.id(%s));" % json.dumps(test_id))
        self.page_js("return w.fill(w.id(%s), %s);" % (json.dumps(test_id), json.dumps(value)))

    def shown(self, test_id, extra=""):
        sel = '[data-testid="%s"]%s' % (test_id, extra)
        return self.wait(sel, "return w.visible(w.q(%s));" % json.dumps(sel))

    def page_errors(self):
        try:
            found = self.js("window.__walkErrors.splice(0)") or []
        except RuntimeError:
            found = []
        return self.errors + found

    def screenshot(self, name):
        if not self.shots or not HAVE_CAIRO:
            return
        box = {}

        def done(view, result):
            try:
                box["s"] = view.get_snapshot_finish(result)
            except Exception:  # noqa: BLE001 - a screenshot is a help, never a failure
                box["s"] = None

        self.view.get_snapshot(WebKit2.SnapshotRegion.VISIBLE, WebKit2.SnapshotOptions.NONE, None, done)
        ctx = GLib.MainContext.default()
        while not box:
            ctx.iteration(True)
        if box["s"] is not None:
            box["s"].write_to_png(os.path.join(self.shots, name + ".png"))

    def step(self, name, fn):
        """Runs one step; False when it could not be done (the walk then stops)."""
        done, why = True, ""
        try:
            fn()
            self.pump(0.2)
        except Exception as e:  # noqa: BLE001 - every failure of a step is reported the same way
            done, why = False, str(e)
        errors = self.page_errors()
        self.errors.clear()
        for e in errors:
            print("WALK error " + e, flush=True)
        if errors and done:
            why = "%d page error(s) or refused load(s)" % len(errors)
        if why:
            self.failed += 1
            print("WALK fail %s: %s" % (name, why), flush=True)
        else:
            print("WALK ok " + name, flush=True)
        self.screenshot(("failed_" if why else "") + name.replace(" ", "_"))
        return done


def main():
    ap = argparse.ArgumentParser()
    ap.add_argument("--dist", required=True)
    ap.add_argument("--node-modules", default=os.path.join(os.path.dirname(os.path.abspath(__file__)), "..", "..", "node_modules"))
    ap.add_argument("--shots")
    ap.add_argument("--timeout", type=float, default=15)
    args = ap.parse_args()
    if args.shots:
        os.makedirs(args.shots, exist_ok=True)
    w = Walk(args.dist, args.node_modules, args.shots, args.timeout)

    def launch():
        w.view.load_uri(ORIGIN + "/")
        w.wait("the launch picture or the guide", "return !!(w.id('launch_picture') || w.id('guide_picture_0'));")

    def guide():
        for i in range(3):
            w.tap("guide_picture_%d" % i)
        w.shown("login_page")

    def sign_in():
        w.fill("account", "alice@example.com")
        w.fill("password", "123456")
        w.tap("agreement_tick")
        w.tap("login")
        w.wait("the entrance with two modes", "const p = w.id('entrance_page'); return !!p && p.dataset.status === '5' && document.querySelectorAll('[data-testid=\"entrance_mode_card\"]').length === 2;")

    def delivery_home():
        w.tap("entrance_mode_card", '[data-mode-type="1"]')
        w.shown("robot_home_page")
        w.wait("the robot list", "return document.querySelectorAll('[data-testid=\"robot_card\"]').length > 0;")

    def create_task():
        w.tap("robot_card", '[data-sn="SN-D01"]')
        w.shown("distribution_task_page")
        w.wait("the task list", "return document.querySelectorAll('[data-testid=\"task_row\"]').length > 0;")
        before = w.page_js("return document.querySelectorAll('[data-testid=\"task_row\"]').length;")
        w.tap("task_add")
        w.shown("add_task_page")
        for field, point in (("send_address", "Mail room"), ("receive_address", "Pantry 5F")):
            w.tap(field)
            row = "[...document.querySelectorAll('[data-testid=\"position_row\"]')].find((r) => w.visible(r) && r.textContent.trim() === %s)" % json.dumps(point)
            w.wait("the point " + point, "return !!%s;" % row)
            w.wait_still()
            w.page_js("return w.tap(%s);" % row)
            w.wait("the chosen " + point, "return (w.id(%s) || {}).textContent === %s;" % (json.dumps(field), json.dumps(point)))
        w.fill("pickphone", "13800000001")
        w.fill("havephone", "13900000002")
        w.tap("task_confirm")
        w.wait("the toast 任务创建成功", "return w.toasts().some((t) => t.includes('任务创建成功'));")
        w.wait("the new row", "return document.querySelectorAll('[data-testid=\"distribution_task_page\"] [data-testid=\"task_row\"]').length === %d;" % (before + 1))

    def mine():
        w.wait_still()
        w.page_js("return w.tap([...document.querySelectorAll('[data-testid=\"app_bar_back\"]')].find((e) => w.visible(e)));")
        w.shown("robot_home_page")
        w.tap("tab_mine")
        w.shown("mine_page")
        w.wait("the user's name", "return (w.id('mine_name') || {}).textContent === 'Alice';")

    def sign_out():
        w.tap("mine_logout")
        w.shown("login_page")

    steps = [("launch", launch), ("guide", guide), ("password sign-in", sign_in), ("delivery home", delivery_home), ("task created", create_task), ("mine tab", mine), ("sign-out", sign_out)]
    for name, fn in steps:
        if not w.step(name, fn):
            break
    sys.exit(1 if w.failed else 0)


if __name__ == "__main__":
    main()
