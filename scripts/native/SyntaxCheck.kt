@file:Suppress("OPT_IN_USAGE_ERROR")
// Parses Kotlin and Java files with the Kotlin compiler's own parser (the PSI the
// compiler builds before anything else) and prints each syntax error with its line.
// A full compile is out of reach without android.jar and AndroidX.
import java.io.File

import org.jetbrains.kotlin.cli.jvm.compiler.EnvironmentConfigFiles
import org.jetbrains.kotlin.cli.jvm.compiler.KotlinCoreEnvironment
import com.intellij.lang.java.JavaLanguage
import com.intellij.openapi.util.Disposer
import com.intellij.psi.PsiErrorElement
import com.intellij.psi.PsiFileFactory
import com.intellij.psi.util.PsiTreeUtil
import org.jetbrains.kotlin.config.CommonConfigurationKeys
import org.jetbrains.kotlin.config.CompilerConfiguration
import org.jetbrains.kotlin.idea.KotlinLanguage
import org.jetbrains.kotlin.cli.extensionsStorage
import org.jetbrains.kotlin.compiler.plugin.CompilerPluginRegistrar

@OptIn(CompilerConfiguration.Internals::class, org.jetbrains.kotlin.K1Deprecation::class)
@Suppress("DEPRECATION_ERROR", "DEPRECATION")
fun main(args: Array<String>) {
    val configuration = CompilerConfiguration()
    configuration.put(CommonConfigurationKeys.MODULE_NAME, "syntax")
    configuration.extensionsStorage = CompilerPluginRegistrar.ExtensionStorage()
    val disposable = Disposer.newDisposable()
    val environment = KotlinCoreEnvironment.createForProduction(disposable, configuration, EnvironmentConfigFiles.JVM_CONFIG_FILES)
    val factory = PsiFileFactory.getInstance(environment.project)
    var errors = 0
    for (path in args) {
        val text = File(path).readText().replace("\r\n", "\n")
        val language = if (path.endsWith(".kt")) KotlinLanguage.INSTANCE else JavaLanguage.INSTANCE
        val file = factory.createFileFromText(File(path).name, language, text)
        for (error in PsiTreeUtil.collectElementsOfType(file, PsiErrorElement::class.java)) {
            val line = text.substring(0, error.textOffset).count { it == '\n' } + 1
            println("$path:$line: ${error.errorDescription}")
            errors += 1
        }
    }
    Disposer.dispose(disposable)
    println("parsed ${args.size} files, $errors syntax errors")
    if (errors > 0) System.exit(1)
}
