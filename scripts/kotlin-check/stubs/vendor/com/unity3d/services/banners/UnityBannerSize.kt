package com.unity3d.services.banners

// The SDK declares this class in Kotlin.
class UnityBannerSize(val width: Int, val height: Int)
