package com.zuno.robot.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/**
 * WeChat starts this activity, by its fixed name in the application's package, to hand back the
 * answer of an authorisation; the WeChat plugin's base class passes it on and finishes.
 */
public class WXEntryActivity extends WechatResponseActivity {}
