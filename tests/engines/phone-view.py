#!/usr/bin/python3
"""A bare WebKitGTK view at a phone's size, for WebKitWebDriver to drive (its 'browser binary').

MiniBrowser's toolbar keeps its window at least 447 px wide; this window holds only the web view.
  --automation            started by WebKitWebDriver (required: the view is only made for its session)
  --size WxH              the view's size in CSS pixels (default 375x667)
  --user-agent TEXT       the user agent string
  --language TAG          the preferred language (Accept-Language, navigator.language)
  --user-script FILE      JavaScript run at document start in the top frame of every page
  --report FILE           each text the page posts to window.webkit.messageHandlers.pwProbe is appended here, one a line
"""
import argparse
import signal
import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import GLib, Gtk, WebKit2  # noqa: E402


def main() -> int:
    ap = argparse.ArgumentParser()
    ap.add_argument("--automation", action="store_true")
    ap.add_argument("--size", default="375x667")
    ap.add_argument("--user-agent", default="")
    ap.add_argument("--language", default="")
    ap.add_argument("--user-script", default="")
    ap.add_argument("--report", default="")
    args, _ = ap.parse_known_args()
    if not args.automation:
        print("phone-view: only WebKitWebDriver starts this view (--automation)", file=sys.stderr)
        return 2
    width, height = (int(x) for x in args.size.lower().split("x"))

    # a throwaway profile per run: no storage, cache or service worker survives it
    data = WebKit2.WebsiteDataManager.new_ephemeral()
    ctx = WebKit2.WebContext.new_with_website_data_manager(data)
    ctx.set_automation_allowed(True)
    if args.language:
        ctx.set_preferred_languages([args.language])

    content = WebKit2.UserContentManager()
    if args.user_script:
        with open(args.user_script, encoding="utf-8") as f:
            source = f.read()
        content.add_script(WebKit2.UserScript.new(
            source, WebKit2.UserContentInjectedFrames.TOP_FRAME, WebKit2.UserScriptInjectionTime.START, None, None))
    report = open(args.report, "a", encoding="utf-8", buffering=1) if args.report else None

    def on_message(_manager, result):
        if report:
            text = result.get_js_value().to_string()
            report.write(text.replace("\n", "\\n") + "\n")

    content.connect("script-message-received::pwProbe", on_message)
    content.register_script_message_handler("pwProbe")

    settings = WebKit2.Settings()
    if args.user_agent:
        settings.set_user_agent(args.user_agent)
    # Xvfb has no GPU
    settings.set_hardware_acceleration_policy(WebKit2.HardwareAccelerationPolicy.NEVER)
    settings.set_enable_developer_extras(True)

    windows = []

    def create_view(_session):
        view = WebKit2.WebView(web_context=ctx, user_content_manager=content, settings=settings,
                               is_controlled_by_automation=True)
        win = Gtk.Window()
        win.set_default_size(width, height)
        win.set_size_request(width, height)
        win.set_resizable(False)
        win.set_decorated(False)
        win.add(view)
        view.connect("close", lambda _v: win.destroy())
        win.connect("destroy", lambda w: (windows.remove(w), (Gtk.main_quit() if not windows else None)))
        windows.append(win)
        win.show_all()
        # Xvfb gives no frame clock of its own: without a redraw now and then a snapshot of an idle page can
        # wait for a paint that never comes
        GLib.timeout_add(200, lambda: (view.queue_draw(), win in windows)[1])
        return view

    def on_automation(_ctx, session):
        info = WebKit2.ApplicationInfo()
        info.set_name("phone-view")
        info.set_version(1, 0, 0)
        session.set_application_info(info)
        session.connect("create-web-view", create_view)

    ctx.connect("automation-started", on_automation)
    GLib.unix_signal_add(GLib.PRIORITY_DEFAULT, signal.SIGTERM, Gtk.main_quit)
    Gtk.main()
    return 0


if __name__ == "__main__":
    sys.exit(main())
