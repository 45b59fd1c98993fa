package com.vehicleguard.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat's general callback; the manifest's alias gives it each edition's package name. */
public class WXEntryActivity extends WechatResponseActivity {}
