package com.brellium

import android.content.Context
import android.util.Base64
import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import java.net.Socket
import java.security.KeyStore
import java.security.MessageDigest
import java.security.cert.CertificateException
import java.security.cert.X509Certificate
import java.util.concurrent.TimeUnit
import javax.net.ssl.SSLContext
import javax.net.ssl.SSLEngine
import javax.net.ssl.SSLSocket
import javax.net.ssl.TrustManagerFactory
import javax.net.ssl.X509ExtendedTrustManager
import okhttp3.OkHttpClient

// Client of the app's fetch. A certificate that passes the platform's checks is accepted as usual;
// one that fails them is still accepted for the API host when the base64 SHA-256 of its DER
// encoding equals the configured pin. Without a pin this is React Native's own client. Either way
// no call waits forever: the longest limit of the app's requests (an upload's) bounds every call,
// and the app cancels a JSON request at its own, shorter limit.
class PinnedClientFactory(
  private val context: Context,
  private val apiHost: String,
  private val certPin: String
) : OkHttpClientFactory {

  companion object {
    const val CALL_TIMEOUT_SECONDS = 120L
  }

  override fun createNewNetworkModuleClient(): OkHttpClient {
    val builder = OkHttpClientProvider.createClientBuilder(context.applicationContext)
      .callTimeout(CALL_TIMEOUT_SECONDS, TimeUnit.SECONDS)
    if (apiHost.isEmpty() || certPin.isEmpty()) {
      return builder.build()
    }
    val trustManager = PinFallbackTrustManager(platformTrustManager(), apiHost, certPin)
    val sslContext = SSLContext.getInstance("TLS")
    sslContext.init(null, arrayOf(trustManager), null)
    return builder.sslSocketFactory(sslContext.socketFactory, trustManager).build()
  }

  // The platform's trust manager honours the network security config (cleartext rules, trust anchors).
  private fun platformTrustManager(): X509ExtendedTrustManager {
    val factory = TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm())
    factory.init(null as KeyStore?)
    return factory.trustManagers.filterIsInstance<X509ExtendedTrustManager>().first()
  }
}

class PinFallbackTrustManager(
  private val platform: X509ExtendedTrustManager,
  private val apiHost: String,
  private val certPin: String
) : X509ExtendedTrustManager() {

  override fun checkServerTrusted(chain: Array<X509Certificate>, authType: String, socket: Socket?) {
    try {
      platform.checkServerTrusted(chain, authType, socket)
    } catch (refused: CertificateException) {
      val host = (socket as? SSLSocket)?.handshakeSession?.peerHost
      if (!matchesPin(chain, host)) throw refused
    }
  }

  override fun checkServerTrusted(chain: Array<X509Certificate>, authType: String, engine: SSLEngine?) {
    try {
      platform.checkServerTrusted(chain, authType, engine)
    } catch (refused: CertificateException) {
      if (!matchesPin(chain, engine?.handshakeSession?.peerHost)) throw refused
    }
  }

  // No host to compare with: the platform's answer stands.
  override fun checkServerTrusted(chain: Array<X509Certificate>, authType: String) {
    platform.checkServerTrusted(chain, authType)
  }

  override fun checkClientTrusted(chain: Array<X509Certificate>, authType: String, socket: Socket?) {
    platform.checkClientTrusted(chain, authType, socket)
  }

  override fun checkClientTrusted(chain: Array<X509Certificate>, authType: String, engine: SSLEngine?) {
    platform.checkClientTrusted(chain, authType, engine)
  }

  override fun checkClientTrusted(chain: Array<X509Certificate>, authType: String) {
    platform.checkClientTrusted(chain, authType)
  }

  override fun getAcceptedIssuers(): Array<X509Certificate> = platform.acceptedIssuers

  private fun matchesPin(chain: Array<X509Certificate>, host: String?): Boolean {
    if (host == null || !host.equals(apiHost, ignoreCase = true) || chain.isEmpty()) {
      return false
    }
    val digest = MessageDigest.getInstance("SHA-256").digest(chain[0].encoded)
    val offered = Base64.encodeToString(digest, Base64.NO_WRAP)
    return MessageDigest.isEqual(offered.toByteArray(), certPin.toByteArray())
  }
}
