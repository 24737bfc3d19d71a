// WeChat hands its answers to two exported activities (WeChat needs them exported), which pass them
// on to the WeChat module as a broadcast. As the module ships, that broadcast is implicit and its
// receiver is exported, so any app could send a made-up payment result, and a broadcast without
// extras crashes the app. At prebuild this plugin:
// - writes the two activities so that they pass on only an intent that has extras, and only to this
//   app's own package;
// - builds the module from a copy in android/ whose receiver is not exported (only this app's own
//   broadcasts reach it) and ignores a broadcast without the forwarded intent.
// It is listed before expo-native-wechat in app.json: file mods run last-listed first, so its
// activities replace the module's own.
const { withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const MODULE = 'expo-native-wechat';
const COPY = 'wechat-module';
const ACTION = 'com.hector.nativewechat.ACTION_REDIRECT_INTENT';

function entryActivity(pkg, name) {
  return `package ${pkg}.wxapi;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;

// Passes WeChat's answer on to the WeChat module, as a broadcast that only this app receives.
public class ${name} extends Activity {
  @Override
  public void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    try {
      Intent intent = getIntent();
      // WeChat's answers always carry extras; anything else is not an answer.
      if (intent != null && intent.getExtras() != null) {
        Intent forward = new Intent(${JSON.stringify(ACTION)});
        forward.setPackage(getPackageName());
        forward.putExtra("intent", intent);
        sendBroadcast(forward);
      }
    } catch (Exception e) {
      // A malformed intent is dropped.
    }
    finish();
  }
}
`;
}

// The module's receiver, as shipped, and what it becomes.
const RECEIVER_SHIPPED =
  /appContext\.reactContext\?\.registerReceiver\(object : BroadcastReceiver\(\) \{\s*override fun onReceive\(context: Context, intent: Intent\) \{\s*handleIntent\(intent\.extras!!\["intent"\] as Intent\?\)\s*\}\s*\}, IntentFilter\(REDIRECT_INTENT_ACTION\), Context\.RECEIVER_EXPORTED\);?/;
const RECEIVER_PATCHED = `appContext.reactContext?.let { app ->
                androidx.core.content.ContextCompat.registerReceiver(app, object : BroadcastReceiver() {
                    override fun onReceive(context: Context, intent: Intent) {
                        // Only this app's own broadcasts arrive; one without the forwarded intent is ignored.
                        val forwarded = try {
                            intent.extras?.get("intent") as? Intent
                        } catch (e: RuntimeException) {
                            null
                        }
                        if (forwarded != null) wxApi?.handleIntent(forwarded, this@ExpoNativeWechatModule)
                    }
                }, IntentFilter(REDIRECT_INTENT_ACTION), androidx.core.content.ContextCompat.RECEIVER_NOT_EXPORTED)
            }`;

function copyModule(projectRoot, androidRoot) {
  const source = path.join(
    path.dirname(require.resolve(`${MODULE}/package.json`, { paths: [projectRoot] })),
    'android',
  );
  const target = path.join(androidRoot, COPY);
  fs.rmSync(target, { recursive: true, force: true });
  fs.cpSync(source, target, {
    recursive: true,
    filter: (p) => !/(^|[/\\])(build|local\.properties)$/.test(p),
  });
  const kt = path.join(target, 'src/main/java/expo/modules/nativewechat/ExpoNativeWechatModule.kt');
  const code = fs.readFileSync(kt, 'utf8');
  if (!RECEIVER_SHIPPED.test(code)) {
    throw new Error(
      `${MODULE}: its broadcast receiver is not the one this plugin knows; check the patch`,
    );
  }
  fs.writeFileSync(kt, code.replace(RECEIVER_SHIPPED, RECEIVER_PATCHED));
}

function pointSettingsAtCopy(androidRoot) {
  const settings = path.join(androidRoot, 'settings.gradle');
  const text = fs.readFileSync(settings, 'utf8');
  const line = `project(':${MODULE}').projectDir = new File(rootDir, '${COPY}')`;
  if (text.includes(line)) return;
  const anchor = 'expoAutolinking.useExpoModules()';
  if (!text.includes(anchor)) throw new Error(`settings.gradle has no ${anchor}`);
  fs.writeFileSync(
    settings,
    text.replace(
      anchor,
      `${anchor}\n// The WeChat module with its receiver closed to other apps.\n${line}`,
    ),
  );
}

module.exports = function withWeChatCallbacks(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const pkg = mod.android?.package;
      if (!pkg) throw new Error('Missing Android package name in app config.');
      const androidRoot = mod.modRequest.platformProjectRoot;
      const folder = path.join(androidRoot, 'app/src/main/java', ...pkg.split('.'), 'wxapi');
      fs.mkdirSync(folder, { recursive: true });
      for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
        fs.writeFileSync(path.join(folder, `${name}.java`), entryActivity(pkg, name));
      }
      copyModule(mod.modRequest.projectRoot, androidRoot);
      pointSettingsAtCopy(androidRoot);
      return mod;
    },
  ]);
};
