#!/usr/bin/python3
# A bare WebKitGTK window for WebKitWebDriver: exactly the page size asked for, no toolbar (the
# MiniBrowser's keeps its window at least 447 px wide). Size, scale and user agent come from the
# environment the test sets.
import os
import sys

import gi

gi.require_version('Gtk', '3.0')
gi.require_version('WebKit2', '4.1')
from gi.repository import Gtk, WebKit2  # noqa: E402

WIDTH = int(os.environ.get('LANZHOU_WINDOW_WIDTH', '390'))
HEIGHT = int(os.environ.get('LANZHOU_WINDOW_HEIGHT', '844'))
USER_AGENT = os.environ.get('LANZHOU_USER_AGENT', '')

context = WebKit2.WebContext.new_ephemeral()
context.set_automation_allowed('--automation' in sys.argv)
windows = []


def new_view():
    view = WebKit2.WebView(web_context=context, is_controlled_by_automation=True)
    settings = view.get_settings()
    settings.set_enable_write_console_messages_to_stdout(True)
    settings.set_javascript_can_access_clipboard(True)
    if USER_AGENT:
        settings.set_user_agent(USER_AGENT)
    window = Gtk.Window()
    window.set_default_size(WIDTH, HEIGHT)
    window.set_resizable(False)
    window.add(view)
    window.connect('destroy', lambda w: windows.remove(w) or (not windows and Gtk.main_quit()))
    window.show_all()
    windows.append(window)
    return view


def on_automation(_context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name('lanzhou-webkit')
    info.set_version(2, 50, 0)
    session.set_application_info(info)
    session.connect('create-web-view', lambda _s: new_view())


context.connect('automation-started', on_automation)
Gtk.main()
