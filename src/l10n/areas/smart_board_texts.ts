/** Texts of the LED bead board: its sheet, messages, the beading entries and the home's floating bar. */
export interface SmartBoardTexts {
  readonly smartBoardTitle: string;
  readonly smartBoardConnected: string;
  readonly smartBoardNotConnected: string;
  /**
   * Longer form of the not-connected state that also tells the user what to do next, whereas
   * smartBoardNotConnected is just the status word.
   */
  readonly smartBoardNotConnectedLine: string;
  readonly smartBoardDisconnect: string;
  readonly smartBoardCustomColor: string;
  /**
   * Describes what happens while the custom colour is switched off: beads light up in their own
   * colours, with dark shades brightened. The wording has to change if that lighting rule changes.
   */
  readonly smartBoardCustomColorSubtitle: string;
  readonly smartBoardHighlightColor: string;
  /**
   * Counterpart for the switched-on state: whichever colour is being followed lights up in this
   * one chosen colour instead of its own.
   */
  readonly smartBoardHighlightColorSubtitle: string;
  readonly smartBoardBrightness: string;
  readonly smartBoardClear: string;
  readonly smartBoardRotate: string;
  /**
   * The chooser tip quotes this button's label word for word in each language, so renaming the
   * button means editing smartBoardChooserTip as well, or the tip points to a label that is not on
   * screen.
   */
  readonly smartBoardFind: string;
  readonly smartBoardStopScan: string;
  readonly smartBoardConnecting: string;
  readonly smartBoardTip: string;
  /** The tip where the browser's own chooser lists the boards. */
  readonly smartBoardChooserTip: string;
  /**
   * Carries its advice along with the status, so a user whose scan finds nothing can already check
   * Location and other connected phones while the search runs.
   */
  readonly smartBoardSearching: string;
  /**
   * Stands in for a board's size before a connection exists; the text promises that the size is
   * detected after connecting.
   */
  readonly smartBoardSizeUnknown: string;
  /** Where the browser cannot reach Bluetooth devices at all. */
  readonly smartBoardUnsupported: string;
  readonly smartBoardHubSubtitle: string;
  /** The accessible name of a found board's row. */
  readonly smartBoardDeviceRow: (name: string) => string;
  /**
   * Takes a single side length and prints it twice, so it can describe square boards but not a
   * board whose width and height differ.
   */
  readonly smartBoardTooLarge: (side: number) => string;
  /**
   * For a connection that existed and broke: the way out is to scan and connect again.
   * smartBoardTimeout covers a board that gives no answer, where the advice is to move closer.
   */
  readonly smartBoardLinkLost: string;
  /**
   * Spells out the path through the phone's settings, so the menu names must match what the system
   * shows in that language.
   */
  readonly smartBoardUnauthorized: string;
  /**
   * For a permission request that gets no result; it advises restarting the app or the phone,
   * unlike smartBoardUnauthorized, which sends the user to the settings.
   */
  readonly smartBoardPermissionStuck: string;
  readonly smartBoardBluetoothOff: string;
  /**
   * Says that no Bluetooth device at all was found, which points to Location, its permission or
   * Bluetooth itself. smartBoardScanNotFound says that no bead board was found and adds distance
   * and a connection to another phone as causes. Keep the two apart, since their remedies differ.
   */
  readonly smartBoardScanEmpty: string;
  readonly smartBoardScanNotFound: string;
  /**
   * Asks for the system's Location switch, which is separate from the app's Location permission
   * named in the two scan texts above.
   */
  readonly smartBoardLocationOff: string;
  readonly smartBoardTimeout: string;
}

/**
 * The chooser tip spells out the name prefix PDD_ in the three languages. If boards were to
 * announce themselves under another prefix, each of those tips would need the new one.
 */
export const smartBoardTextsZh: SmartBoardTexts = {
  smartBoardTitle: '智能拼豆板',
  smartBoardConnected: '已连接',
  smartBoardNotConnected: '未连接',
  smartBoardNotConnectedLine: '请扫描并选择你的拼豆板',
  smartBoardDisconnect: '断开连接',
  smartBoardCustomColor: '自定义点亮颜色',
  smartBoardCustomColorSubtitle: '关闭则按色号原色点亮（深色会自动提亮）',
  smartBoardHighlightColor: '色号点亮颜色',
  smartBoardHighlightColorSubtitle: '跟随拼豆时，当前色在板上统一显示成这个颜色',
  smartBoardBrightness: '亮度',
  smartBoardClear: '清屏',
  smartBoardRotate: '旋转 90°',
  smartBoardFind: '找拼豆板',
  smartBoardStopScan: '停止扫描',
  smartBoardConnecting: '连接中…',
  smartBoardTip:
    '小提示：请打开手机蓝牙和系统「定位」。安卓搜索附近设备时需要开启定位，Pegloom不会用来追踪你的位置。',
  smartBoardChooserTip:
    '小提示：请先打开蓝牙。点「找拼豆板」后，在浏览器弹出的列表里选择名字以 PDD_ 开头的拼豆板。',
  smartBoardSearching: '正在查找…若一直找不到，请先打开系统「定位」，并确认拼豆板没有连着其他手机',
  smartBoardSizeUnknown: '尺寸未知（连接后识别）',
  smartBoardUnsupported:
    '这个浏览器不能连接蓝牙拼豆板。请在安卓、Windows、macOS 或 ChromeOS 上用 Chrome 或 Edge 打开 Pegloom。',
  smartBoardHubSubtitle: '蓝牙连接 LED 拼豆板，按色点亮引导',
  smartBoardDeviceRow: (name) => `连接 ${name}`,
  // The parameter is called s here and side in the interface; TypeScript matches parameters by
  // position, so this is allowed. A side of 52 gives "52×52" in the sentence.
  smartBoardTooLarge: (s) => `当前图纸超过板子 ${s}×${s}，请换更小图纸或更大板子`,
  smartBoardLinkLost: '和拼豆板断开了，请重新扫描连接',
  smartBoardUnauthorized: '还没有蓝牙或附近设备权限。请到「设置 → 应用 → Pegloom → 权限」里开启相关权限',
  smartBoardPermissionStuck: '权限申请好像卡住了。请关掉Pegloom再打开，或重启手机后重试',
  smartBoardBluetoothOff: '请先打开手机蓝牙后再试',
  smartBoardScanEmpty:
    '附近没有搜到蓝牙设备。请打开系统「定位」，到设置里允许Pegloom使用位置权限，然后关掉再打开一次蓝牙后重试',
  smartBoardScanNotFound:
    '没有找到拼豆板。请依次检查：系统「定位」已打开、Pegloom的位置/附近设备权限已允许、靠近板子，并断开其他手机上的连接',
  smartBoardLocationOff:
    '请先打开系统「定位」开关。安卓手机搜索拼豆板时需要开启定位，Pegloom不会用来追踪你的位置',
  smartBoardTimeout: '板子没有响应，请靠近一些再试',
};

/**
 * Not a character-by-character conversion of the Simplified texts: words change too, such as 设备 to
 * 裝置, 设置 to 設定 and 安卓 to Android. Running a converter over the Simplified object would lose those
 * choices.
 */
export const smartBoardTextsZhTw: SmartBoardTexts = {
  smartBoardTitle: '智慧拼豆板',
  smartBoardConnected: '已連接',
  smartBoardNotConnected: '未連接',
  smartBoardNotConnectedLine: '請掃描並選擇你的拼豆板',
  smartBoardDisconnect: '斷開連接',
  smartBoardCustomColor: '自訂點亮顏色',
  smartBoardCustomColorSubtitle: '關閉則按色號原色點亮（深色會自動提亮）',
  smartBoardHighlightColor: '色號點亮顏色',
  smartBoardHighlightColorSubtitle: '跟隨拼豆時，目前色在板上統一顯示成這個顏色',
  smartBoardBrightness: '亮度',
  smartBoardClear: '清屏',
  smartBoardRotate: '旋轉 90°',
  smartBoardFind: '找拼豆板',
  smartBoardStopScan: '停止掃描',
  smartBoardConnecting: '連接中…',
  smartBoardTip:
    '小提示：請打開手機藍牙和系統「定位」。Android 搜尋附近裝置時需要開啟定位，Pegloom不會用來追蹤你的位置。',
  smartBoardChooserTip:
    '小提示：請先打開藍牙。點「找拼豆板」後，在瀏覽器彈出的清單裡選擇名字以 PDD_ 開頭的拼豆板。',
  smartBoardSearching: '正在查找…若一直找不到，請先打開系統「定位」，並確認拼豆板沒有連著其他手機',
  smartBoardSizeUnknown: '尺寸未知（連接後識別）',
  smartBoardUnsupported:
    '這個瀏覽器不能連接藍牙拼豆板。請在 Android、Windows、macOS 或 ChromeOS 上用 Chrome 或 Edge 開啟 Pegloom。',
  smartBoardHubSubtitle: '藍牙連接 LED 拼豆板，按色點亮引導',
  smartBoardDeviceRow: (name) => `連接 ${name}`,
  smartBoardTooLarge: (s) => `目前圖紙超過板子 ${s}×${s}，請換更小圖紙或更大板子`,
  smartBoardLinkLost: '和拼豆板斷開了，請重新掃描連接',
  smartBoardUnauthorized: '還沒有藍牙或附近裝置權限。請到「設定 → 應用程式 → Pegloom → 權限」裡開啟相關權限',
  smartBoardPermissionStuck: '權限申請好像卡住了。請關掉Pegloom再打開，或重新啟動手機後重試',
  smartBoardBluetoothOff: '請先打開手機藍牙後再試',
  smartBoardScanEmpty:
    '附近沒有搜到藍牙裝置。請打開系統「定位」，到設定裡允許Pegloom使用位置權限，然後關掉再開啟一次藍牙後重試',
  smartBoardScanNotFound:
    '找不到拼豆板。請依序檢查：系統「定位」已打開、Pegloom的位置/附近裝置權限已允許、靠近板子，並斷開其他手機上的連線',
  smartBoardLocationOff:
    '請先打開系統「定位」開關。Android 手機搜尋拼豆板時需要開啟定位，Pegloom不會用來追蹤你的位置',
  smartBoardTimeout: '板子沒有回應，請靠近一些再試',
};

/**
 * The button label inside the chooser tip stands in curly double quotes and must stay equal to
 * smartBoardFind, "Find bead board".
 */
export const smartBoardTextsEn: SmartBoardTexts = {
  smartBoardTitle: 'Smart bead board',
  smartBoardConnected: 'Connected',
  smartBoardNotConnected: 'Not connected',
  smartBoardNotConnectedLine: 'Scan and select your bead board',
  smartBoardDisconnect: 'Disconnect',
  smartBoardCustomColor: 'Custom highlight color',
  smartBoardCustomColorSubtitle: 'Off = use bead colors (dark shades are boosted)',
  smartBoardHighlightColor: 'Highlight color',
  smartBoardHighlightColorSubtitle:
    'While following beading, the current color lights up in this color on the board',
  smartBoardBrightness: 'Brightness',
  smartBoardClear: 'Clear',
  smartBoardRotate: 'Rotate 90°',
  smartBoardFind: 'Find bead board',
  smartBoardStopScan: 'Stop scan',
  smartBoardConnecting: 'Connecting…',
  smartBoardTip:
    'Tip: Turn on Bluetooth and system Location. Android needs Location on to find nearby devices — Pegloom won’t track where you are.',
  smartBoardChooserTip:
    'Tip: Turn on Bluetooth. After “Find bead board”, pick the board whose name starts with PDD_ in the list your browser shows.',
  smartBoardSearching:
    'Searching… If nothing appears, turn on Location and make sure the board isn’t connected to another phone',
  smartBoardSizeUnknown: 'Size unknown (detected after connect)',
  smartBoardUnsupported:
    'This browser can’t connect to a Bluetooth bead board. Open Pegloom in Chrome or Edge on Android, Windows, macOS or ChromeOS.',
  smartBoardHubSubtitle: 'Connect via Bluetooth and light beads by color',
  // The board's name is appended unchanged, so the row is announced as "Connect" followed by
  // whatever name the caller passes.
  smartBoardDeviceRow: (name) => `Connect ${name}`,
  smartBoardTooLarge: (s) =>
    `Pattern is larger than the ${s}×${s} board. Use a smaller pattern or a larger board`,
  smartBoardLinkLost: 'Disconnected from the bead board. Scan and connect again',
  smartBoardUnauthorized:
    'Bluetooth or Nearby devices permission is off. Enable it in Settings → Apps → Pegloom → Permissions',
  smartBoardPermissionStuck:
    'Permission request seems stuck. Force-close Pegloom and reopen it, or restart your phone',
  smartBoardBluetoothOff: 'Please turn on Bluetooth and try again',
  smartBoardScanEmpty:
    'No Bluetooth devices were found nearby. Turn on Location, allow Pegloom to use Location, then toggle Bluetooth off and on',
  smartBoardScanNotFound:
    'No bead board found. Check that Location is on, Pegloom has Location/Nearby permission, you’re close to the board, and it isn’t connected to another phone',
  smartBoardLocationOff:
    'Please turn on Location. Android needs it to find bead boards — Pegloom won’t track where you are',
  smartBoardTimeout: 'The board didn’t respond. Move closer and try again',
};
