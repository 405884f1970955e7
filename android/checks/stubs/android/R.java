package android;
public final class R {
    public R() {}
    public static final class id {
        public id() {}
        public static final int content = 0x01020002;
    }
}
