// Loaded before every unit test file. The app loads the WeChat pay host when the first payment
// starts, which is far quicker than the person answering its sheet; tests answer at once, so
// they start with the host loaded instead of racing its first import against their flushes.
import '@/kit/pay/wechat'
